/*
 * Wraps a card's content in a Pressable announced to screen readers as a button, under the
 * caller's label.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CardPressableProps {
  onPress: () => void;
  accessibilityLabel: string;
  style: StyleProp<ViewStyle>;
  /**
   * Merged after `style` while pressed, so it wins on shared keys and needs only what changes;
   * without it, pressing changes nothing visible.
   */
  pressedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A whole list card as one button. */
export function CardPressable({
  onPress,
  accessibilityLabel,
  style,
  pressedStyle,
  testID,
  children,
}: CardPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
