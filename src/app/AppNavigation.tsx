import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DrawerMenu } from '../components/DrawerMenu';
import { Header } from '../components/Header';
import { I18n } from '../i18n';
import { Block, useReducedMotion, useTheme } from '../kit';
import {
  hiddenFromScreenReader,
  landmarkProps,
  withoutSlidingStyle,
} from '../platform/accessibility';
import { BeaconScreen } from '../screens/Beacon/BeaconScreen';
import { CloudScreen } from '../screens/Cloud/CloudScreen';
import { AboutScreen } from '../screens/Info/AboutScreen';
import { AgreementScreen } from '../screens/Info/AgreementScreen';
import { ConfidentialScreen } from '../screens/Info/ConfidentialScreen';
import { LocalScreen } from '../screens/Local/LocalScreen';
import { NoticeBar, NoticeProvider } from '../screens/shared/notices';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { useNotificationLinks } from './useNotificationLinks';
import {
  SCREEN_HEADERS,
  type BeaconStackParams,
  type CloudStackParams,
  type DrawerParams,
  type DrawerRouteName,
  type LocalStackParams,
  type RootParams,
  type ScreenRouteName,
  type SettingsStackParams,
} from './routes';
import { firstSectionShown, useBuiltAfterFirstSection } from './firstSection';
import { AddLocalScreen, CompareScreen, FindBoardsScreen } from '../screens/Local/listCodeOnDemand';
import { takeStartSectionRead } from './startSection';

/** The drawer's share of the window's width, laid out again when the window turns or resizes. */
const DRAWER_SHARE = 0.8;

function sectionOptions(
  { route }: { route: { name: string } },
  still: boolean,
  background: string,
): StackNavigationOptions {
  const name = route.name as ScreenRouteName;
  const { titleKey, back } = SCREEN_HEADERS[name];
  return {
    // Drawn by the Header below; the navigation also names the page after it on the web build.
    title: I18n.get(titleKey),
    headerMode: 'screen',
    // With reduced motion asked for, pushed screens appear without sliding in.
    animation: still ? 'none' : 'default',
    // A bounded card, so that lists scroll inside it and draw only the rows in view.
    cardStyle: { backgroundColor: background, flex: 1 },
    header: (props: StackHeaderProps) => (
      <Header
        route={name}
        title={I18n.get(titleKey)}
        navigation={props.navigation}
        scene={props}
        back={back ? true : undefined}
      />
    ),
  };
}

/** A stack's screen options: motion as the system asks, the background of the colour set drawn now. */
function useSectionOptions() {
  const still = useReducedMotion();
  const background = useTheme().colors.screenBackground;
  return (props: { route: { name: string } }) => sectionOptions(props, still, background);
}

const Cloud = createStackNavigator<CloudStackParams>();
const Local = createStackNavigator<LocalStackParams>();
const Beacon = createStackNavigator<BeaconStackParams>();
const Settings = createStackNavigator<SettingsStackParams>();

function CloudStack() {
  const screenOptions = useSectionOptions();
  return (
    <Cloud.Navigator screenOptions={screenOptions}>
      <Cloud.Screen name="Cloud" component={CloudScreen} />
    </Cloud.Navigator>
  );
}

function LocalStack() {
  const screenOptions = useSectionOptions();
  return (
    <Local.Navigator screenOptions={screenOptions}>
      <Local.Screen name="Local" component={LocalScreen} />
      <Local.Screen name="AddLocal" component={AddLocalScreen} />
      <Local.Screen name="CompareLocal" component={CompareScreen} />
      <Local.Screen name="FindBoards" component={FindBoardsScreen} />
    </Local.Navigator>
  );
}

function BeaconStack() {
  const screenOptions = useSectionOptions();
  return (
    <Beacon.Navigator screenOptions={screenOptions}>
      <Beacon.Screen name="Beacon" component={BeaconScreen} />
    </Beacon.Navigator>
  );
}

function SettingsStack() {
  const screenOptions = useSectionOptions();
  return (
    <Settings.Navigator screenOptions={screenOptions}>
      <Settings.Screen name="Settings" component={SettingsScreen} />
      <Settings.Screen name="Agreement" component={AgreementScreen} />
      <Settings.Screen name="Confidential" component={ConfidentialScreen} />
      <Settings.Screen name="About" component={AboutScreen} />
    </Settings.Navigator>
  );
}

const Drawer = createDrawerNavigator<DrawerParams>();

/**
 * The menu cannot be seen while the drawer is closed, so it is built after the first section is
 * drawn, or at once when the drawer opens before that.
 */
function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const built = useBuiltAfterFirstSection();
  if (!built && !open) return null;
  return <DrawerMenu navigation={navigation} state={state} open={open} />;
}

function drawerContent(props: DrawerContentComponentProps) {
  return <DrawerContent {...props} />;
}

/**
 * A section under the open drawer is out of the reader's and the keyboard's reach, so that
 * Tab does not walk through controls the drawer covers.
 */
function SectionUnderDrawer({ children }: { children: ReactNode }) {
  const drawerOpen = useDrawerStatus() === 'open';
  return (
    <View style={styles.section} {...landmarkProps('main')} {...hiddenFromScreenReader(drawerOpen)}>
      {children}
      <NoticeBar />
    </View>
  );
}

function sectionLayout({ children }: { children: ReactElement }) {
  return <SectionUnderDrawer>{children}</SectionUnderDrawer>;
}

export function AppDrawer() {
  const still = useReducedMotion();
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const [read] = useState(takeStartSectionRead);
  const [startSection, setStartSection] = useState<DrawerRouteName | ''>(read.answer ?? '');
  useEffect(() => {
    if (read.answer !== null) return;
    let mounted = true;
    void read.pending.then((section) => {
      if (mounted) setStartSection(section);
    });
    return () => {
      mounted = false;
    };
  }, [read]);

  useEffect(() => {
    if (startSection !== '') firstSectionShown();
  }, [startSection]);

  if (startSection === '') return <Block flex />;
  return (
    <NoticeProvider>
      <Drawer.Navigator
        initialRouteName={startSection}
        // The browser's Back steps through the sections in the order they were opened; the phone's
        // back key returns to the first section.
        backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
        drawerContent={drawerContent}
        screenLayout={sectionLayout}
        screenOptions={{
          headerShown: false,
          // Nothing of the panel may reach past its edge: while closed it would lie over the header.
          drawerStyle: [
            {
              backgroundColor: colors.drawerPanel,
              width: width * DRAWER_SHARE,
              overflow: 'hidden',
            },
            still ? withoutSlidingStyle() : null,
          ],
          overlayAccessibilityLabel: I18n.get('Close_menu'),
        }}
      >
        <Drawer.Screen name="Cloud" component={CloudStack} />
        <Drawer.Screen name="Local" component={LocalStack} />
        <Drawer.Screen name="Beacon" component={BeaconStack} />
        <Drawer.Screen name="Settings" component={SettingsStack} />
      </Drawer.Navigator>
    </NoticeProvider>
  );
}

const Root = createStackNavigator<RootParams>();

export function AppNavigation() {
  useNotificationLinks();
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="App" component={AppDrawer} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
});
