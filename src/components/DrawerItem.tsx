import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { DrawerParams, DrawerRouteName } from '../app/routes';
import { websiteAddress } from '../config';
import { STANDARD_THEME, type AppTheme, type ColorRole } from '../constants/themes';
import { I18n } from '../i18n';
import { Block, GLYPH_SCALE_CAP, Text, useTheme } from '../kit';
import { currentEntryState } from '../platform/accessibility';
import { log } from '../platform/log';
import { openUrl } from '../platform/openUrl';
import { hasOwn } from '../utils/hasOwn';
import { GLYPH_FONT_FAMILY, Icon, type GlyphName } from './Icon';

export const WEBSITE_TITLE = 'Website';

/** A drawer route name, or "Website": chooses an entry's label, glyph and action. */
export type DrawerItemTitle = DrawerRouteName | typeof WEBSITE_TITLE;

export interface DrawerItemProps {
  title: DrawerItemTitle;
  focused?: boolean;
  navigation: Pick<DrawerNavigationProp<DrawerParams>, 'navigate' | 'closeDrawer'>;
  ref?: Ref<View>;
}

const GLYPH_SIZE = 18;

/** Glyph of the glyph font and the role of its colour when not focused, by entry title. */
const GLYPHS: Readonly<Record<DrawerItemTitle, { name: GlyphName; color: ColorRole }>> = {
  Cloud: { name: 'ungroup', color: 'drawerCloudGlyph' },
  Local: { name: 'map-big', color: 'drawerLocalGlyph' },
  Beacon: { name: 'spaceship', color: 'drawerBeaconGlyph' },
  Settings: { name: 'switches', color: 'drawerSettingsGlyph' },
  [WEBSITE_TITLE]: { name: 'spaceship', color: 'drawerLabel' },
};

/** The entry's glyph; a title without one draws none. */
export function renderIcon(
  title: string,
  focused?: boolean,
  { colors }: AppTheme = STANDARD_THEME,
) {
  const glyph = hasOwn(GLYPHS, title) ? GLYPHS[title] : undefined;
  if (glyph === undefined) return null;
  return (
    <Icon
      name={glyph.name}
      family={GLYPH_FONT_FAMILY}
      size={GLYPH_SIZE}
      color={focused ? colors.drawerFocused : colors[glyph.color]}
      aria-hidden
      testID={`drawer-glyph-${title}`}
    />
  );
}

/** One row of the drawer menu. */
export function DrawerItem({ title, focused, navigation, ref }: DrawerItemProps) {
  const label = I18n.get(title);
  const theme = useTheme();
  const { colors } = theme;

  const handlePress = () => {
    if (title === WEBSITE_TITLE) {
      openUrl(`${websiteAddress}/app`).catch((failure: unknown) => {
        log.error('An error occurred', failure);
      });
      return;
    }
    navigation.navigate(title);
    // Showing the section already on screen changes no route, so close the drawer here too.
    navigation.closeDrawer();
  };

  return (
    <Pressable
      ref={ref}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...currentEntryState(focused === true)}
      testID={`drawer-item-${title}`}
      style={[
        styles.row,
        focused
          ? [
              styles.focused,
              {
                backgroundColor: colors.drawerEntryFocused,
                shadowColor: colors.drawerEntryShadow,
              },
            ]
          : null,
      ]}
    >
      <Block middle style={styles.glyph}>
        {renderIcon(title, focused, theme)}
      </Block>
      <Block style={styles.label}>
        <Text
          size={16}
          family="open-sans-regular"
          bold={focused === true}
          color={focused ? colors.drawerFocused : colors.drawerLabel}
          testID={`drawer-label-${title}`}
        >
          {label}
        </Text>
      </Block>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
  },
  focused: {
    borderRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    shadowOpacity: 0.1,
    elevation: 1,
  },
  // The glyph's tenth of the row, and never less than the glyph itself at its largest (a narrow or
  // zoomed drawer), so that it never lies over the label.
  glyph: { width: '10%', minWidth: GLYPH_SIZE * GLYPH_SCALE_CAP, marginRight: 5 },
  label: { flex: 1, justifyContent: 'center' },
});
