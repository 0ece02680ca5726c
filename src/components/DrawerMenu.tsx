import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable } from 'react-native';

import { I18n } from '../i18n';
import { Block, Text } from '../kit';

export type DrawerMenuProps = Pick<DrawerContentComponentProps, 'navigation' | 'state'>;

/** Minimal drawer content: one entry per section. */
export function DrawerMenu({ navigation }: DrawerMenuProps) {
  return (
    <Block flex style={{ paddingTop: 48 }}>
      {['Cloud', 'Local', 'Settings'].map((title) => (
        <Pressable key={title} onPress={() => navigation.navigate(title)} style={{ height: 60 }}>
          <Text size={16}>{I18n.get(title)}</Text>
        </Pressable>
      ))}
    </Block>
  );
}
