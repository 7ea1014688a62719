/*
 * Draws a button as either an icon with an optional badge or a single line of text, and filters
 * quick repeated taps. A press goes through `handlePress`, which compares it with the time of the
 * last accepted one before calling the caller's `onPress`. Size and disabled state are worked out
 * on each render from the props; only the press time is kept between renders.
 */
import { useRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type GestureResponderEvent,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

/** Presses closer together than this count as one (a double tap on "Log In" sends once). */
export const REPEAT_PRESS_MS = 500;

export interface CustomButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  isIconButton?: boolean;
  icon?: ImageSourcePropType;
  tintColor?: string;
  resizeMode?: ImageResizeMode;
  /** Shown as a badge only when it is a number above 0. */
  badgeNumber?: number | string | null;
  /**
   * Also the accessibility label when none is given, even in icon mode, where it is not drawn; an
   * icon that does not mean "back" needs its own label or title.
   */
  title?: string;
  /**
   * Replaces the default text style entirely, so `tintColor` no longer colours the text;
   * `txtLableStyle` is laid over whichever style is used.
   */
  labelStyle?: StyleProp<TextStyle>;
  txtLableStyle?: StyleProp<TextStyle>;
  /**
   * Counts in text mode only, and only while `disabled` is left out.
   */
  isDisable?: boolean;
  height?: DimensionValue;
  width?: DimensionValue;
  isSquare?: boolean;
  bgColor?: string;
  /** Set to let every press through, however quickly they follow each other. */
  allowRepeatedPresses?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Text never gives a badge, not even "3"; neither do 0, null and NaN.
 */
function hasBadge(badgeNumber: CustomButtonProps['badgeNumber']): badgeNumber is number {
  return typeof badgeNumber === 'number' && badgeNumber > 0;
}

/** One pressable button, in icon mode or text mode. */
export function CustomButton({
  isIconButton = false,
  icon = images.header.back,
  tintColor,
  resizeMode = 'contain',
  badgeNumber,
  title = strings.ButtonTitle.back,
  labelStyle,
  txtLableStyle,
  isDisable = false,
  height = '75%',
  width,
  isSquare = false,
  bgColor = colors.transparent,
  allowRepeatedPresses = false,
  onPress,
  disabled,
  style,
  testID,
  accessibilityLabel,
  ...rest
}: CustomButtonProps) {
  // A ref, because storing the time must not cause a render; null means no press has been accepted
  // yet.
  const lastPress = useRef<number | null>(null);

  const handlePress = (event: GestureResponderEvent) => {
    if (!allowRepeatedPresses) {
      const now = Date.now();
      // A dropped press leaves the stored time alone, so steady tapping cannot block the button:
      // of taps at 0, 300 and 600 ms, the second is dropped and the third passes, being 600 ms
      // after the first.
      if (lastPress.current !== null && now - lastPress.current < REPEAT_PRESS_MS) return;
      lastPress.current = now;
    }
    onPress?.(event);
  };

  // A square ignores `width`. Height 40 gives 40 by 40, while a percentage such as '75%' has no
  // known length here, so the aspect ratio derives the width from it.
  const size: ViewStyle = isSquare
    ? typeof height === 'number'
      ? { height, width: height }
      : { height, aspectRatio: 1 }
    : { height, width };
  // An explicit `disabled`, even false, wins over `isDisable`.
  const isDisabled = disabled ?? (!isIconButton && isDisable);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!isDisabled }}
      testID={testID}
      {...rest}
      disabled={isDisabled}
      onPress={handlePress}
      style={[styles.base, size, { backgroundColor: bgColor }, style]}
    >
      {isIconButton ? (
        <View style={styles.iconHolder}>
          <Image
            source={icon}
            resizeMode={resizeMode}
            style={[
              typeof height === 'number'
                ? { height, width: height }
                : ({ height: '100%', aspectRatio: 1 } as ImageStyle),
              tintColor ? { tintColor } : null,
            ]}
          />
          {hasBadge(badgeNumber) ? (
            <View style={styles.badge} testID={testID ? `${testID}.badge` : 'button.badge'}>
              <Text style={styles.badgeText}>{String(badgeNumber)}</Text>
            </View>
          ) : null}
        </View>
      ) : (
        <Text
          numberOfLines={1}
          style={[
            labelStyle ?? palette.StyleText(tintColor ?? colors.white, FontSizes.Medium),
            txtLableStyle,
          ]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  iconHolder: { height: '100%', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -5,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: palette.StyleText(colors.white, FontSizes.SubSmallTitle),
});
