import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { Pressable, StyleSheet } from 'react-native';

import type { DrawerParams, DrawerRouteName } from '../app/routes';
import { websiteAddress } from '../config';
import { COLORS } from '../constants/theme';
import { I18n } from '../i18n';
import { Block, Text } from '../kit';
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
}

const UNFOCUSED_LABEL = 'rgba(0,0,0,0.5)';
const FOCUSED = 'white';

/** Glyph of the glyph font and its colour when not focused, by entry title. */
const GLYPHS: Readonly<Record<DrawerItemTitle, { name: GlyphName; color: string }>> = {
  Cloud: { name: 'ungroup', color: COLORS.PRIMARY },
  Local: { name: 'map-big', color: COLORS.WARNING },
  Beacon: { name: 'spaceship', color: COLORS.PRIMARY },
  Settings: { name: 'switches', color: COLORS.DEFAULT },
  [WEBSITE_TITLE]: { name: 'spaceship', color: UNFOCUSED_LABEL },
};

/** The entry's glyph; a title without one draws none. */
export function renderIcon(title: string, focused?: boolean) {
  const glyph = hasOwn(GLYPHS, title) ? GLYPHS[title] : undefined;
  if (glyph === undefined) return null;
  return (
    <Icon
      name={glyph.name}
      family={GLYPH_FONT_FAMILY}
      size={18}
      color={focused ? FOCUSED : glyph.color}
      aria-hidden
      testID={`drawer-glyph-${title}`}
    />
  );
}

/** One row of the drawer menu. */
export function DrawerItem({ title, focused, navigation }: DrawerItemProps) {
  const label = I18n.get(title);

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
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused === true }}
      testID={`drawer-item-${title}`}
      style={[styles.row, focused ? styles.focused : null]}
    >
      <Block middle style={styles.glyph}>
        {renderIcon(title, focused)}
      </Block>
      <Block style={styles.label}>
        <Text
          size={16}
          family="open-sans-regular"
          bold={focused === true}
          color={focused ? FOCUSED : UNFOCUSED_LABEL}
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
    height: 60,
    paddingHorizontal: 16,
  },
  focused: {
    backgroundColor: COLORS.ACTIVE,
    borderRadius: 4,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    shadowOpacity: 0.1,
    elevation: 1,
  },
  glyph: { flex: 0.1, marginRight: 5 },
  label: { flex: 0.9, justifyContent: 'center' },
});
