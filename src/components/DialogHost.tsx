import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue, type QueuedDialog } from '@/platform/dialogQueue';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import { Sheet } from './Sheet';

/** The button Escape answers with: the dialog's cancel button, when it has one. */
export function escapeButtonIndex(dialog: QueuedDialog): number {
  return dialog.buttons.findIndex((button) => button.style === 'cancel');
}

function QueuedDialogView() {
  const dialogs = useSyncExternalStore(
    dialogQueue.subscribe,
    dialogQueue.current,
    dialogQueue.current,
  );
  const dialog = dialogs[0];
  const preferred = useRef<View>(null);
  if (!dialog) return null;
  const cancelIndex = escapeButtonIndex(dialog);
  // Escape answers "No"/"Cancel"; a dialog without one closes only through its buttons.
  const onEscape = () => {
    if (cancelIndex >= 0) dialogQueue.press(dialog.id, cancelIndex);
  };
  // Focus starts on the safe answer, so Enter never confirms by accident.
  const focusIndex = cancelIndex >= 0 ? cancelIndex : 0;
  const titleId = `dialog-title-${dialog.id}`;
  const messageId = `dialog-message-${dialog.id}`;
  // The overlay itself is the dialog (named by the title, described by the message);
  // each dialog is its own overlay, so focus returns to what opened it.
  return (
    <Sheet
      key={dialog.id}
      visible
      testID="alert.overlay"
      onClose={onEscape}
      backdropCloses={false}
      onShow={() => preferred.current?.focus()}
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
    >
      <View testID="alert" style={styles.card}>
        <Text nativeID={titleId} style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
              ref={index === focusIndex ? preferred : undefined}
              testID={`alert.button.${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => dialogQueue.press(dialog.id, index)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' ? styles.cancelText : null,
                  button.style === 'destructive' ? styles.destructiveText : null,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Draws the queued alert dialogs, oldest first. Only the web build queues them
 * (react-native-web's Alert does nothing); on phones the OS draws them and the queue
 * stays empty.
 */
export function DialogHost() {
  return <QueuedDialogView />;
}

const styles = StyleSheet.create({
  card: {
    width: '80%',
    maxWidth: 420,
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: colors.white,
  },
  title: palette.StyleText(colors.black, FontSizes.Large, fonts.semibold),
  message: { ...palette.StyleText(colors.black, FontSizes.Medium), marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: palette.StyleText(colors.Dark.primaryBG, FontSizes.Medium, fonts.semibold),
  cancelText: { color: colors.Dark.primaryText },
  destructiveText: { color: colors.redTitle },
});
