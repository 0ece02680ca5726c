import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../constants/images';
import { I18n } from '../i18n';
import { Block, SIZES, Text, useTheme } from '../kit';
import {
  headingProps,
  hiddenFromScreenReader,
  keepDrawerLayerOutOfTabOrder,
  landmarkProps,
  moveFocusTo,
} from '../platform/accessibility';
import { DrawerItem, WEBSITE_TITLE } from './DrawerItem';
import { focusFrontHeader } from './headerFocus';

/** The logo file's own size. */
const LOGO_WIDTH = 300;
const LOGO_HEIGHT = 90;

export type DrawerMenuProps = Pick<DrawerContentComponentProps, 'navigation' | 'state'> & {
  /** False while the drawer is closed: its entries are then out of the screen reader's reach. */
  open?: boolean;
};

/** The sections the menu offers, in order. Beacon has no entry. */
export const MENU_SECTIONS = ['Cloud', 'Local', 'Settings'] as const;

/**
 * Focus follows the drawer: on its first entry when it opens; when it closes, back on the menu
 * button that opened it, or on the title of the section the user moved to.
 */
function useDrawerFocus(open: boolean, current: string | undefined) {
  const firstEntry = useRef<View>(null);
  const wasOpen = useRef(false);
  const openedOn = useRef(current);
  useEffect(() => {
    if (open === wasOpen.current) return undefined;
    wasOpen.current = open;
    if (open) {
      openedOn.current = current;
      keepDrawerLayerOutOfTabOrder(I18n.get('Close_menu'));
      moveFocusTo(firstEntry.current);
      return undefined;
    }
    // The section's header takes focus once the section is drawn in front and reachable again.
    const part = current === openedOn.current ? 'menu' : 'title';
    const later = setTimeout(() => focusFrontHeader(part), 0);
    return () => clearTimeout(later);
  }, [open, current]);
  return firstEntry;
}

/** The drawer's content: logo, the section entries, and the documentation links. */
export function DrawerMenu({ navigation, state, open = true }: DrawerMenuProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const current = state.routes[state.index]?.name;
  const firstEntry = useDrawerFocus(open, current);
  return (
    <Block
      flex
      testID="drawer-menu"
      {...landmarkProps('navigation')}
      {...hiddenFromScreenReader(!open)}
    >
      <Block style={[styles.logoStrip, { paddingTop: insets.top + SIZES.BASE }]}>
        <Block style={styles.logoBox} testID="drawer-logo">
          <Image
            source={Images.Logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={I18n.get('App_name')}
          />
        </Block>
      </Block>
      <ScrollView
        style={styles.list}
        // The last entry scrolls clear of the navigation bar.
        contentContainerStyle={{ paddingBottom: insets.bottom + SIZES.BASE }}
        showsVerticalScrollIndicator={false}
        testID="drawer-entries"
      >
        {MENU_SECTIONS.map((title, at) => (
          <DrawerItem
            key={title}
            ref={at === 0 ? firstEntry : undefined}
            title={title}
            focused={current === title}
            navigation={navigation}
          />
        ))}
        <Block style={styles.documentation}>
          <Block style={[styles.rule, { borderColor: colors.drawerRule }]} />
          <Text
            color={colors.drawerHeading}
            family="open-sans-regular"
            style={styles.heading}
            {...headingProps(2)}
          >
            {I18n.get('DOCUMENTATION')}
          </Text>
        </Block>
        <DrawerItem title={WEBSITE_TITLE} navigation={navigation} />
      </ScrollView>
    </Block>
  );
}

const styles = StyleSheet.create({
  logoStrip: {
    paddingHorizontal: SIZES.BASE,
    paddingBottom: SIZES.BASE,
    justifyContent: 'center',
  },
  // The logo at its own size where the panel is wide enough, scaled down to fit where it is not
  // (a 320-wide phone gives a 256-wide panel).
  logoBox: { width: '100%', maxWidth: LOGO_WIDTH, aspectRatio: LOGO_WIDTH / LOGO_HEIGHT },
  logo: { width: '100%', height: '100%' },
  list: { flex: 1, paddingHorizontal: SIZES.BASE / 2 },
  documentation: { marginTop: 24, marginHorizontal: SIZES.BASE / 2 },
  rule: {
    borderWidth: StyleSheet.hairlineWidth,
    width: '100%',
  },
  heading: { marginTop: SIZES.BASE, marginLeft: SIZES.BASE / 2 },
});
