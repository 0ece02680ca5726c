export { Block, type BlockProps } from './Block';
export { Text, type TextProps } from './Text';
export { NavBar, type NavBarProps } from './NavBar';
export { sharedStyle } from './sharedStyle';
export { KitButton, KIT_BUTTON_SHADOW, type KitButtonProps } from './KitButton';
export { KitInput, type KitInputField, type KitInputProps } from './KitInput';
export {
  GLYPH_SCALE_CAP,
  KitIcon,
  type KitIconFamily,
  type KitIconGlyph,
  type KitIconProps,
} from './KitIcon';
export {
  KitThemeProvider,
  SIZES,
  useKitColor,
  useKitTheme,
  useTheme,
  type KitTheme,
} from './theme';
export { useReducedMotion, useSystemPreference } from './systemPreference';
