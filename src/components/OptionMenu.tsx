/*
 * Opens a list of choices from a button and runs the action that has the same index as the chosen
 * option. A press first asks platform.dialogs.actionSheet to show the options, and a falsy answer
 * falls back to a menu drawn in a Sheet. The anchor state is both the open flag and the position
 * of that menu: null means closed. Cancel and destructive indexes reach only the system sheet, so
 * the drawn menu gets no added cancel row.
 */
import { useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';
import { logger } from '@/utils/logger';

import { Sheet } from './Sheet';

export interface OptionMenuProps {
  options: string[];
  /**
   * Paired with options by index; choosing an option without an action just closes the menu.
   */
  actions?: (() => void)[];
  button?: ImageSourcePropType;
  buttonStyle?: StyleProp<ImageStyle>;
  /**
   * Drawn only when button is not given.
   */
  customButton?: ReactElement;
  disabled?: boolean;
  /** iOS: the cancel option's index; without it "Cancel" is appended. */
  cancelButtonIndex?: number;
  /** iOS: the destructive option's index, when a whole number of 0 or more. */
  destructiveIndex?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Distances from the top and right window edges, used directly as part of the menu's style.
 */
interface Anchor {
  top: number;
  right: number;
}

/** The iOS sheet's options and indexes, "Cancel" appended when no cancel is named. */
export function actionSheetRequest(
  options: string[],
  cancelButtonIndex?: number,
  destructiveIndex?: number,
) {
  // Options Edit and Delete with no cancel index become Edit, Delete, Cancel with cancel index 2,
  // the old length. The list is copied, so the caller's array is not changed.
  const withCancel = cancelButtonIndex === undefined;
  return {
    options: withCancel ? [...options, strings.ButtonTitle.cancel] : options,
    cancelButtonIndex: withCancel ? options.length : cancelButtonIndex,
    destructiveButtonIndex:
      destructiveIndex !== undefined && Number.isInteger(destructiveIndex) && destructiveIndex >= 0
        ? destructiveIndex
        : undefined,
  };
}

/**
 * A button that opens a menu of `options`: the system's action sheet where there is one
 * (iOS); elsewhere a small menu of our own anchored under the button.
 */
export function OptionMenu({
  options,
  actions = [],
  button,
  buttonStyle,
  customButton,
  disabled = false,
  cancelButtonIndex,
  destructiveIndex,
  accessibilityLabel = 'Options',
  testID = 'optionMenu',
}: OptionMenuProps) {
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const screen = useWindowDimensions();

  // The close is queued before the action runs, so the menu goes away even when the action throws.
  const choose = (index: number) => {
    setAnchor(null);
    actions[index]?.();
  };

  const openPopup = () => {
    try {
      // Opens at once near the top right, then moves under the button when measured.
      setAnchor({ top: 0, right: 0 });
      // The position arrives through a callback. In a window 400 wide, a button at x 340, y 50,
      // sized 40 by 30, gives top 80 and right 20; the clamp keeps right at 0 when the button
      // reaches past the edge.
      anchorRef.current?.measureInWindow((x, y, width, height) => {
        setAnchor({ top: y + height, right: Math.max(0, screen.width - (x + width)) });
      });
    } catch (error) {
      setAnchor(null);
      logger.log('something went wrong with the popup menu', error);
    }
  };

  const open = () => {
    const shown = platform.dialogs.actionSheet(
      actionSheetRequest(options, cancelButtonIndex, destructiveIndex),
      (index) => actions[index]?.(),
    );
    if (!shown) openPopup();
  };

  return (
    <>
      <Pressable
        ref={anchorRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, expanded: anchor !== null }}
        disabled={disabled}
        onPress={open}
      >
        {button ? <Image source={button} style={buttonStyle} /> : customButton}
      </Pressable>
      <Sheet
        visible={anchor !== null}
        animationType="none"
        onClose={() => setAnchor(null)}
        placement="window"
        backdropColor={colors.transparent}
        backdropLabel="Close menu"
        backdropTestID={`${testID}.backdrop`}
      >
        {anchor ? (
          <View accessibilityRole="menu" style={[styles.menu, anchor]}>
            {options.map((option, index) => (
              <Pressable
                key={`${index}-${option}`}
                testID={`${testID}.option.${index}`}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                onPress={() => choose(index)}
                style={styles.option}
              >
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Sheet>
    </>
  );
}

/**
 * The anchor sets top and right, so the menu grows leftwards from the button's right edge.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 160,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionText: palette.StyleText(colors.black, FontSizes.Medium),
});
