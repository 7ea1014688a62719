/*
 * Draws a bar with a left area, a title and a right area. The default left button goes back
 * through NavigationService unless the caller gives its own action, while a right button is drawn
 * only when the props ask for one. Either side can be replaced as a whole by the caller's own
 * nodes, and the button props for that side then have no effect. Both side areas report their
 * layout to useBalancedSides and take the one style it returns, and the title takes the width left
 * between them.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes } from '@/res/palette';
import { strings } from '@/res/strings';
import { NavigationService } from '@/utils/NavigationService';

import { CustomButton } from './CustomButton';
import { useBalancedSides } from './useBalancedSides';

/**
 * Exported because SearchView uses it both as its height and as its negative top margin, so the
 * two bars stay aligned when this changes.
 */
export const HEADER_HEIGHT = 45;
const SIDE_BUTTON_HEIGHT = 30;

export interface HeaderProps {
  /**
   * An empty string counts as missing and shows the app name, since the fallback is ||, not ??.
   */
  title?: string;
  onPressTitle?: () => void;
  bgColor?: string;
  /**
   * Colours both buttons and the title; without it the left button uses colors.Light.primaryBG,
   * the title is black and the right button gets undefined.
   */
  tintColor?: string;
  /** Replaces the left button; an empty group leaves the area empty. */
  leftButtons?: ReactNode;
  useIconForLeftButton?: boolean;
  leftButtonIcon?: ImageSourcePropType;
  leftButtonTitle?: string;
  leftButtonAction?: () => void;
  /** Replaces the right button. */
  rightButtons?: ReactNode;
  useIconForRightButton?: boolean;
  rightButtonIcon?: ImageSourcePropType;
  rightButtonTitle?: string;
  rightButtonAction?: () => void;
  /** What a screen reader says for an icon-only right button. */
  rightButtonLabel?: string;
  useSeparator?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The bar at the top of every screen: left area, centred title, right area. */
export function Header({
  title,
  onPressTitle,
  bgColor = colors.white,
  tintColor,
  leftButtons,
  useIconForLeftButton = true,
  leftButtonIcon,
  leftButtonTitle,
  leftButtonAction,
  rightButtons,
  useIconForRightButton = true,
  rightButtonIcon,
  rightButtonTitle,
  rightButtonAction,
  rightButtonLabel,
  useSeparator = true,
  style,
  testID = 'header',
}: HeaderProps) {
  const { onLeftLayout, onRightLayout, sideStyle } = useBalancedSides();
  const shownTitle = title || strings.AppName;

  // Only undefined brings the default button; null counts as given and draws nothing.
  const left =
    leftButtons !== undefined ? (
      leftButtons
    ) : (
      <CustomButton
        testID="header.left"
        isIconButton={useIconForLeftButton}
        icon={leftButtonIcon}
        title={leftButtonTitle}
        tintColor={tintColor ?? colors.Light.primaryBG}
        height={SIDE_BUTTON_HEIGHT}
        onPress={leftButtonAction ?? (() => NavigationService.goBack())}
      />
    );

  // Icon mode is the default, so rightButtonTitle alone draws no button: it also needs
  // useIconForRightButton set to false, or a rightButtonAction.
  const hasRightButton =
    rightButtonAction !== undefined ||
    (useIconForRightButton ? rightButtonIcon !== undefined : rightButtonTitle !== undefined);
  const right =
    rightButtons !== undefined ? (
      rightButtons
    ) : hasRightButton ? (
      <CustomButton
        testID="header.right"
        isIconButton={useIconForRightButton}
        icon={rightButtonIcon}
        title={rightButtonTitle}
        accessibilityLabel={rightButtonLabel ?? rightButtonTitle}
        tintColor={tintColor}
        height={SIDE_BUTTON_HEIGHT}
        onPress={rightButtonAction}
      />
    ) : null;

  // The test id moves to the Pressable when the title can be pressed, so 'header.title' names one
  // element in either case.
  const titleText = (
    <Text
      testID={onPressTitle ? undefined : 'header.title'}
      accessibilityRole="header"
      numberOfLines={2}
      style={[styles.title, { color: tintColor ?? colors.black }]}
    >
      {shownTitle}
    </Text>
  );

  // The caller's style comes last, so it overrides the bar's height, bgColor and the separator.
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        { backgroundColor: bgColor },
        useSeparator ? styles.separator : null,
        style,
      ]}
    >
      <View testID="header.left.area" onLayout={onLeftLayout} style={[styles.side, sideStyle]}>
        {left}
      </View>
      {onPressTitle ? (
        <Pressable
          testID="header.title"
          accessibilityRole="button"
          accessibilityLabel={shownTitle}
          onPress={onPressTitle}
          style={styles.titleHolder}
        >
          {titleText}
        </Pressable>
      ) : (
        <View style={styles.titleHolder}>{titleText}</View>
      )}
      <View
        testID="header.right.area"
        onLayout={onRightLayout}
        style={[styles.side, styles.rightSide, sideStyle]}
      >
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  separator: {
    borderBottomWidth: 0.5,
    borderBottomColor: colors.Light.primaryText,
  },
  side: {
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  rightSide: { justifyContent: 'flex-end' },
  titleHolder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fonts.bold,
    fontSize: FontSizes.Medium,
    textAlign: 'center',
  },
});
