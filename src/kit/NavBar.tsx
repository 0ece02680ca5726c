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
import { touchTarget } from '../platform/touchTarget';
import { sharedStyle } from './sharedStyle';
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

/** The left slot is 48 wide and 44 high on screen; a finger gets 48 high too. */
const LEFT_TARGET = touchTarget(44, 0);

/**
 * The least room the title keeps beside the buttons: a few letters and an ellipsis. Where the bar
 * cannot give it that much, the buttons move to a row of their own below it.
 */
const TITLE_LEAST_WIDTH = 36;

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
    <View
      style={[
        styles.bar,
        sharedStyle(`navbar ${background}`, () => ({ backgroundColor: background })),
        style,
      ]}
      {...rest}
    >
      <Pressable
        ref={leftRef}
        style={[styles.left, LEFT_TARGET.style]}
        hitSlop={LEFT_TARGET.hitSlop}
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
          style={[
            sharedStyle(`navbar title ${text}`, () => ({ color: text, fontSize: SIZES.FONT })),
            titleStyle,
          ]}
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
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: SIZES.BASE / 4,
  },
  // 48 wide for a finger; the margins give back the padding, so the bar's layout stays as at 32.
  left: {
    minWidth: 48,
    paddingHorizontal: 8,
    marginHorizontal: -8,
    justifyContent: 'center',
  },
  // When the bar is short of room (large text, zoom), the title gives way first, down to a few
  // letters and an ellipsis; with less room than that the right slot's buttons go on to a second
  // row, at its right end, and the title has the first row's room. Nothing ever lies over the left
  // slot. The title takes only the room the buttons leave (its basis is 0): were both to shrink
  // from their full widths, the buttons would always give up a fraction of a pixel.
  title: {
    justifyContent: 'center',
    paddingHorizontal: SIZES.BASE / 4,
    flexGrow: 1,
    flexShrink: 1000,
    flexBasis: 0,
    minWidth: TITLE_LEAST_WIDTH,
  },
  // On a row of its own and still too narrow (a screen zoomed to 180 wide), the buttons narrow
  // rather than wrap on to a third row.
  right: {
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    marginLeft: 'auto',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
