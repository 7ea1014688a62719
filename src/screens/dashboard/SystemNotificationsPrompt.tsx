import { memo, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { logger } from '@/utils/logger';

import { pushRegistration } from './pushRouting';

export const PROMPT_TEXTS = {
  message: 'Show new messages as notifications while this tab is in the background?',
  accept: 'Turn on',
  decline: 'Not now',
} as const;

/**
 * The app's own offer of the browser's notifications, once the push relay has registered
 * this browser. Shown until answered, once per browser; phones never show it.
 */
export const SystemNotificationsPrompt = memo(function SystemNotificationsPrompt() {
  const registered = useSyncExternalStore(pushRegistration.subscribe, pushRegistration.registered);
  // Decided when the registration arrives: the card does not vanish under the teacher's
  // finger should the browser's answer change meanwhile.
  const offered = useMemo(
    () => registered && platform.localNotifications.canOfferSystemNotifications(),
    [registered],
  );
  const [answered, setAnswered] = useState(false);
  if (!offered || answered) return null;

  const answer = (accept: boolean) => {
    setAnswered(true);
    platform.localNotifications
      .answerSystemNotificationsOffer(accept)
      .catch((error: unknown) => logger.log('system notifications answer not kept', error));
  };

  return (
    <View
      testID="notification.prompt"
      role="region"
      aria-label="Browser notifications"
      style={styles.card}
    >
      <Text style={styles.message}>{PROMPT_TEXTS.message}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => answer(false)}
          style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{PROMPT_TEXTS.decline}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => answer(true)}
          style={({ pressed }) => [styles.button, styles.accept, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{PROMPT_TEXTS.accept}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: colors.Light.primaryBG,
    backgroundColor: colors.white,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  message: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.semibold),
    flexGrow: 1,
    flexBasis: 220,
  },
  buttons: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8, borderWidth: 1 },
  decline: { borderColor: colors.Light.primaryBG, backgroundColor: colors.white },
  accept: { borderColor: colors.Light.primaryBG, backgroundColor: colors.Light.primaryBG },
  // Black reads on white and on the brand colour alike; white on it is too faint.
  buttonText: palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.semibold),
  pressed: { opacity: 0.7 },
});
