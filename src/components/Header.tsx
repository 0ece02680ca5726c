import type { ParamListBase } from '@react-navigation/native';
import type { StackHeaderProps, StackNavigationProp } from '@react-navigation/stack';
import { DrawerActions } from '@react-navigation/native';

import { NavBar, Text } from '../kit';

export interface HeaderProps {
  title: string;
  back?: boolean;
  navigation: StackNavigationProp<ParamListBase>;
  scene: StackHeaderProps;
}

/** Minimal header: title and a left control. */
export function Header({ title, back, navigation }: HeaderProps) {
  const handleLeftPress = () => {
    if (back) navigation.goBack();
    else navigation.dispatch(DrawerActions.openDrawer());
  };
  return (
    <NavBar
      title={title}
      left={<Text>{back ? '‹' : '≡'}</Text>}
      onLeftPress={handleLeftPress}
      style={{ paddingTop: 64, paddingBottom: 24 }}
    />
  );
}
