import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import type { StackHeaderProps, StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { ScreenParams, ScreenRouteName } from '../app/routes';
import { I18n } from '../i18n';
import type { CatalogueKey } from '../i18n/catalogue';
import { NavBar, SIZES, Text as KitText, sharedStyle, useTheme } from '../kit';
import { markedButtonState } from '../platform/accessibility';
import { touchTarget } from '../platform/touchTarget';
import { boundWebButtons, type RootState, type WebState } from '../store';
import { headerInFront, type HeaderFocusTargets } from './headerFocus';
import { Icon, type GlyphName } from './Icon';
import { followScreenFocus, leavingFrom } from './screenFocus';

export interface HeaderProps {
  /** The screen's route: it chooses the buttons on the right. */
  route: ScreenRouteName;
  /** The screen's title in the language in use; it is only shown. */
  title: string;
  back?: boolean;
  navigation: Pick<StackNavigationProp<ScreenParams>, 'goBack' | 'dispatch' | 'navigate'>;
  /** The stack's description of the screen; the bar does not need it. */
  scene: StackHeaderProps;
}

interface GlyphButtonProps {
  glyph: GlyphName;
  /** Whether the button marks the view on show; absent for a button that never marks. */
  marked?: boolean;
  label: string;
  testID: string;
  onPress: () => void;
  unread?: boolean;
  ref?: Ref<View>;
}

/** The buttons are 48 wide and 44 high; a finger gets 48 square. */
const BUTTON_TARGET = touchTarget(44, 0);

/** A pressable area around one glyph of our font, drawn in its marked colour while marked. */
function GlyphButton({
  glyph,
  marked,
  label,
  testID,
  onPress,
  unread = false,
  ref,
}: GlyphButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      style={[styles.button, BUTTON_TARGET.style]}
      hitSlop={BUTTON_TARGET.hitSlop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(marked === undefined ? null : markedButtonState(marked))}
      testID={testID}
    >
      <Icon
        family="VelmorExtra"
        name={glyph}
        size={20}
        color={marked ? colors.pageButtonMarked : colors.pageButton}
        aria-hidden
        testID={`${testID}-glyph`}
      />
      {unread ? (
        <View
          style={[
            styles.unreadDot,
            sharedStyle(`unread ${colors.unreadMark}`, () => ({
              backgroundColor: colors.unreadMark,
            })),
          ]}
          testID="header-unread-dot"
        />
      ) : null}
    </Pressable>
  );
}

/** A header button that is a word: 44 high like the glyph buttons, a finger's 48 through the slop. */
function TextButton({
  label,
  testID,
  onPress,
  ref,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      style={[styles.textButton, BUTTON_TARGET.style]}
      hitSlop={BUTTON_TARGET.hitSlop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <KitText size={15} bold color={colors.pageButton} numberOfLines={1}>
        {label}
      </KitText>
    </Pressable>
  );
}

/** The page buttons on the Cloud screen, left to right. Log-out is never marked. */
const PAGE_BUTTONS = [
  {
    name: 'DashboardButton',
    glyph: 'chart-pie-35',
    path: '/dashboard',
    label: 'Dashboard',
    marks: true,
  },
  { name: 'ThingsButton', glyph: 'bag-17', path: '/things', label: 'Things', marks: true },
  { name: 'ProfileButton', glyph: 'hat-3', path: '/profile', label: 'Profile', marks: true },
  { name: 'ReadMessagesButton', glyph: 'bell', path: '/readmsg', label: 'Messages', marks: true },
  { name: 'LogoutButton', glyph: 'engine-start', path: '/logout', label: 'Logout', marks: false },
] as const satisfies readonly {
  name: string;
  glyph: GlyphName;
  path: string;
  label: CatalogueKey;
  marks: boolean;
}[];

function PageButtons({ webstate }: { webstate: WebState | undefined }) {
  const currentPath = webstate ? webstate.path : '';
  const unreadCount = webstate ? webstate.new_mail : 0;
  const unread = typeof unreadCount === 'number' && unreadCount > 0;
  return (
    <>
      {PAGE_BUTTONS.map((button) => {
        const unreadHere = button.path === '/readmsg' && unread;
        return (
          <GlyphButton
            key={button.name}
            glyph={button.glyph}
            // The dot is drawn only: the name says it too.
            label={I18n.get(unreadHere ? 'Messages_unread' : button.label)}
            testID={`header-${button.path.slice(1)}`}
            marked={button.marks ? currentPath === button.path : undefined}
            unread={unreadHere}
            onPress={() => boundWebButtons(button.path)}
          />
        );
      })}
    </>
  );
}

/**
 * While its screen is in front, this header is where focus goes back to when the drawer closes.
 * Outside a navigator (a header drawn on its own) there is no screen to follow.
 */
function useFrontHeader(menu: HeaderFocusTargets['menu'], title: HeaderFocusTargets['title']) {
  const screen = useContext(NavigationContext);
  useEffect(() => {
    if (screen === undefined) return undefined;
    let leave = screen.isFocused() ? headerInFront({ menu, title }) : () => {};
    const unsubscribeFocus = screen.addListener('focus', () => {
      leave();
      leave = headerInFront({ menu, title });
    });
    return () => {
      unsubscribeFocus();
      leave();
    };
  }, [screen, menu, title]);
}

/**
 * Focus follows the user through the stack: a screen opened over another takes it at its title,
 * one come back to at the control that left it.
 */
function useScreenFocus(title: HeaderFocusTargets['title'], pushed: boolean) {
  const screen = useContext(NavigationContext);
  useEffect(() => {
    if (screen === undefined) return undefined;
    return followScreenFocus(screen, pushed ? () => title.current : null);
  }, [screen, title, pushed]);
}

/** The bar on top of every screen: menu or back on the left, the title, and the screen's buttons. */
export function Header({ route, title, back, navigation }: HeaderProps) {
  const webstate = useSelector((state: RootState) => state.webstate);
  // Absent outside a drawer (a header drawn on its own): the menu then says nothing of its state.
  const drawerStatus = useContext(DrawerStatusContext);
  const menu = useRef<View>(null);
  const titleText = useRef<Text>(null);
  const { colors } = useTheme();
  // Edge to edge the bar lies under the status bar: it starts below it. The web build has none.
  const { top } = useSafeAreaInsets();
  useFrontHeader(menu, titleText);
  useScreenFocus(titleText, back === true);
  const screen = useContext(NavigationContext);
  const addButton = useRef<View>(null);
  const compareButton = useRef<View>(null);

  const handleLeftPress = () => {
    if (back) navigation.goBack();
    else navigation.dispatch(DrawerActions.openDrawer());
  };

  const renderRight = () => {
    if (route === 'Cloud') return <PageButtons webstate={webstate} />;
    if (route === 'Local') {
      return (
        <>
          <TextButton
            label={I18n.get('Compare')}
            testID="header-compare"
            ref={compareButton}
            onPress={() => {
              leavingFrom(screen, () => compareButton.current);
              navigation.navigate('CompareLocal');
            }}
          />
          <GlyphButton
            glyph="search-zoom-in"
            label={I18n.get('Add_a_new_device')}
            testID="header-add"
            ref={addButton}
            onPress={() => {
              leavingFrom(screen, () => addButton.current);
              navigation.navigate('AddLocal');
            }}
          />
        </>
      );
    }
    return null;
  };

  return (
    <NavBar
      title={title}
      titleStyle={[
        styles.title,
        sharedStyle(`header title ${colors.headerTitle}`, () => ({ color: colors.headerTitle })),
      ]}
      left={
        <Icon
          family="entypo"
          name={back ? 'chevron-left' : 'menu'}
          size={20}
          color={colors.headerControl}
          aria-hidden
          testID="header-left-glyph"
        />
      }
      leftLabel={I18n.get(back ? 'Back' : 'Menu')}
      leftExpanded={back || drawerStatus === undefined ? undefined : drawerStatus === 'open'}
      leftRef={menu}
      titleRef={titleText}
      onLeftPress={handleLeftPress}
      right={renderRight()}
      style={[
        styles.bar,
        sharedStyle(`header ${top} ${colors.headerBar} ${colors.headerShadow}`, () => ({
          paddingTop: top + BAR_PADDING,
          backgroundColor: colors.headerBar,
          shadowColor: colors.headerShadow,
        })),
      ]}
      testID="header-bar"
    />
  );
}

/** Space above the bar's content (below the status bar) and below it. */
const BAR_PADDING = SIZES.BASE / 2;

const styles = StyleSheet.create({
  bar: {
    paddingBottom: BAR_PADDING,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    shadowOpacity: 0.12,
    elevation: 3,
    zIndex: 1,
  },
  title: { fontWeight: 'bold', fontSize: 18 },
  // Each takes 40 of the bar's width, so that five leave a title room on a phone 320 wide: the
  // margins let a button's 48 overlap its neighbours' (the web build knows no hit slop). On a bar
  // narrower than five of them (a zoomed screen), each narrows to 40, 32 of the row.
  button: {
    width: 48,
    minWidth: 40,
    flexShrink: 1,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -4,
    position: 'relative',
  },
  textButton: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: 9,
    right: 14,
    width: SIZES.BASE / 2,
    height: SIZES.BASE / 2,
    borderRadius: 4,
  },
});
