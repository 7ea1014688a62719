/*
 * Draws the card of a two-button alert and turns each press into a close followed by a delayed
 * action. The card holds no state: it is content for the alert host, and pressing either button
 * empties that host through `closeAlert`. The caller's callback then runs from a timer, so it must
 * not count on the card still being mounted.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/res/colors';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { closeAlert } from './AlertHost';

/**
 * Milliseconds between the close and the button's action; a button without an action only closes
 * the alert.
 */
export const CANCEL_DELAY_MS = 300;
export const OK_DELAY_MS = 500;

export interface CustomAlertProps {
  title?: string;
  message?: string;
  cancelText?: string;
  okText?: string;
  /**
   * Both buttons are drawn whether or not their callbacks are given.
   */
  onCancel?: () => void;
  onOK?: () => void;
  /**
   * The four style props come after the card's own styles, so they override them member by member.
   */
  cancelStyle?: StyleProp<ViewStyle>;
  cancelLabelStyle?: StyleProp<TextStyle>;
  okStyle?: StyleProp<ViewStyle>;
  okLabelStyle?: StyleProp<TextStyle>;
}

/**
 * The content of an alert shown through the alert host. Each button closes
 * the alert first and runs its action after the overlay has gone; the timers
 * are not tied to this component, which unmounts on close.
 */
export function CustomAlert({
  title = strings.AppName,
  message = '',
  cancelText = strings.ButtonTitle.cancel,
  okText = strings.ButtonTitle.ok,
  onCancel,
  onOK,
  cancelStyle,
  cancelLabelStyle,
  okStyle,
  okLabelStyle,
}: CustomAlertProps) {
  // Called while rendering, once per button, and returns the handler that the press runs later.
  const press = (action: (() => void) | undefined, delay: number) => () => {
    // The order matters when the action shows another alert: the host holds one content at a time,
    // so closing after the action would remove the new alert instead of this one.
    closeAlert();
    if (action) setTimeout(action, delay);
  };

  return (
    <View testID="customAlert" accessibilityRole="alert" style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="customAlert.cancel"
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          onPress={press(onCancel, CANCEL_DELAY_MS)}
          style={[styles.button, cancelStyle]}
        >
          <Text style={[styles.cancelLabel, cancelLabelStyle]}>{cancelText}</Text>
        </Pressable>
        <Pressable
          testID="customAlert.ok"
          accessibilityRole="button"
          accessibilityLabel={okText}
          onPress={press(onOK, OK_DELAY_MS)}
          style={[styles.button, okStyle]}
        >
          <Text style={[styles.okLabel, okLabelStyle]}>{okText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '80%',
    borderRadius: 10,
    padding: 20,
    backgroundColor: colors.white,
  },
  title: { ...palette.StyleText(colors.black, FontSizes.Title), textAlign: 'center' },
  message: {
    ...palette.StyleText(colors.black, FontSizes.Medium),
    textAlign: 'center',
    marginTop: 10,
  },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 10 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 5,
    backgroundColor: colors.black40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: palette.StyleText(colors.Dark.primaryText, FontSizes.Title),
  okLabel: palette.StyleText(colors.white, FontSizes.Title),
});
