import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../constants/theme';
import { Images } from '../constants/images';
import { I18n } from '../i18n';
import { Block, SIZES, Text } from '../kit';
import { hiddenFromScreenReader } from '../platform/accessibility';
import { DrawerItem, WEBSITE_TITLE } from './DrawerItem';

/** The logo file's own size. */
const LOGO_WIDTH = 300;
const LOGO_HEIGHT = 90;

export type DrawerMenuProps = Pick<DrawerContentComponentProps, 'navigation' | 'state'> & {
  /** False while the drawer is closed: its entries are then out of the screen reader's reach. */
  open?: boolean;
};

/** The sections the menu offers, in order. Beacon has no entry. */
export const MENU_SECTIONS = ['Cloud', 'Local', 'Settings'] as const;

/** The drawer's content: logo, the section entries, and the documentation links. */
export function DrawerMenu({ navigation, state, open = true }: DrawerMenuProps) {
  const insets = useSafeAreaInsets();
  const current = state.routes[state.index]?.name;
  return (
    <Block flex testID="drawer-menu" {...hiddenFromScreenReader(!open)}>
      <Block style={[styles.logoStrip, { paddingTop: insets.top + SIZES.BASE }]}>
        <Block style={styles.logoBox} testID="drawer-logo">
          <Image
            source={Images.Logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logo"
          />
        </Block>
      </Block>
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {MENU_SECTIONS.map((title) => (
          <DrawerItem
            key={title}
            title={title}
            focused={current === title}
            navigation={navigation}
          />
        ))}
        <Block style={styles.documentation}>
          <Block style={styles.rule} />
          <Text color={COLORS.MUTED} family="open-sans-regular" style={styles.heading}>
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
    borderColor: 'rgba(0,0,0,0.2)',
    borderWidth: StyleSheet.hairlineWidth,
    width: '100%',
  },
  heading: { marginTop: SIZES.BASE, marginLeft: SIZES.BASE / 2 },
});
