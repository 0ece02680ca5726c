import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { focusTargetProps, headingProps } from '../platform/accessibility';
import { SIZES, useKitColor } from './theme';

export interface NavBarProps extends ViewProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  left?: ReactNode;
  right?: ReactNode;
  onLeftPress?: () => void;
  /** What a screen reader says for the left slot, which is one control with its content. */
  leftLabel?: string;
  /** Whether what the left slot opens is open; absent for a left slot that opens nothing. */
  leftExpanded?: boolean;
  leftRef?: Ref<View>;
  titleRef?: Ref<NativeText>;
}

/** The left slot is 44 square on screen; a finger gets 48. */
const LEFT_HIT_SLOP = 2;

/** A bar with a left slot, a title and a right slot. A press anywhere in the left slot is reported. */
export function NavBar({
  title,
  titleStyle,
  left,
  right,
  onLeftPress,
  leftLabel,
  leftExpanded,
  leftRef,
  titleRef,
  style,
  ...rest
}: NavBarProps) {
  const background = useKitColor('WHITE');
  const text = useKitColor('TEXT');
  return (
    <View style={[styles.bar, { backgroundColor: background }, style]} {...rest}>
      <Pressable
        ref={leftRef}
        style={styles.left}
        hitSlop={LEFT_HIT_SLOP}
        onPress={onLeftPress}
        accessibilityRole="button"
        accessibilityLabel={leftLabel}
        aria-expanded={leftExpanded}
        testID="navbar-left"
      >
        {left}
      </Pressable>
      <View style={styles.title}>
        <NativeText
          ref={titleRef}
          style={[{ color: text, fontSize: SIZES.FONT }, titleStyle]}
          numberOfLines={1}
          {...headingProps(1)}
          {...focusTargetProps()}
          testID="navbar-title"
        >
          {title}
        </NativeText>
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrow margins, so that a phone 320 wide still shows a short title between five buttons.
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIZES.BASE / 4 },
  // 44 wide for a finger; the margins give back the padding, so the bar's layout stays as at 32.
  left: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    marginHorizontal: -6,
    justifyContent: 'center',
  },
  // When the bar is short of room (large text, zoom), the title gives way first, down to an
  // ellipsis and then to nothing; only then do the right slot's buttons wrap on to more rows.
  // Nothing ever lies over the left slot. The title takes only the room the buttons leave (its
  // basis is 0): were both to shrink from their full widths, the buttons would always give up a
  // fraction of a pixel, enough to wrap the last one while the title still had room to lose.
  title: {
    justifyContent: 'center',
    paddingHorizontal: SIZES.BASE / 4,
    flexGrow: 1,
    flexShrink: 1000,
    flexBasis: 0,
    minWidth: 0,
  },
  right: {
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
