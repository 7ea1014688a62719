import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogQueue } from '@/platform/dialogQueue';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import { ModalBackdrop } from './ModalBackdrop';

function QueuedDialogView() {
  const dialogs = useSyncExternalStore(
    dialogQueue.subscribe,
    dialogQueue.current,
    dialogQueue.current,
  );
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <ModalBackdrop visible testID="alert.overlay">
      <View
        testID="alert"
        accessibilityRole="alert"
        aria-modal
        accessibilityLabel={dialog.title}
        style={styles.card}
      >
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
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
    </ModalBackdrop>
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
