/*
 * Offers two ways to start a chat and reports the one pressed through onChoose. It keeps no state:
 * the caller decides through visible whether the sheet is shown, and hears of a dismissal through
 * onClose. The two callbacks are independent, so a choice does not also report a close.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { sectionHeading } from '@/components/headings';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';

import { BROADCAST_TITLE, chatTypes, type ChatType } from './contactRules';

// The white choices stand on a nearly black veil.
const DARK_BACKDROP = 'rgba(0, 0, 0, 0.8)';

/** The Start a Chat sheet: a broadcast or a personal chat. */
export function StartChatSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /**
   * Passed straight to Sheet; neither choice calls it. A caller that wants the sheet gone after a
   * choice has to hide it in its own onChoose.
   */
  onClose: () => void;
  /**
   * Receives chatTypes.broadcast or chatTypes.personal, once for each press.
   */
  onChoose: (chatType: ChatType) => void;
}) {
  // The broadcast label comes from contactRules, so changing it there also changes this sheet.
  // Both icons are tinted white to stand out from the dark backdrop, as the texts do.
  return (
    <Sheet
      visible={visible}
      animationType="none"
      onClose={onClose}
      aria-label="Start a Chat"
      placement="top"
      backdropColor={DARK_BACKDROP}
      backdropTestID="chat.sheet.backdrop"
    >
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle} {...sectionHeading}>
          Start a Chat
        </Text>
        <View style={styles.choices}>
          <Pressable
            testID="chat.sheet.broadcast"
            accessibilityRole="button"
            onPress={() => onChoose(chatTypes.broadcast)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Image
              source={images.icons.brodcastMsg}
              style={styles.choiceImage}
              tintColor={colors.white}
            />
            <Text style={styles.choiceText}>{BROADCAST_TITLE}</Text>
          </Pressable>
          <Pressable
            testID="chat.sheet.personal"
            accessibilityRole="button"
            onPress={() => onChoose(chatTypes.personal)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Image
              source={images.menu.chat_active}
              style={styles.choiceImage}
              tintColor={colors.white}
            />
            <Text style={styles.choiceText}>Personal Chat</Text>
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The sheet is placed at the top, and its margin of 120 moves the title down from there. The
 * maximum width of 420 keeps the choices from drifting apart on a wide screen: if each took 100,
 * the remaining 220 would be split into three equal gaps of about 73.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  // A press between the choices closes the sheet, as one on the veil does.
  sheet: {
    marginTop: 120,
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
    pointerEvents: 'box-none',
  },
  sheetTitle: palette.StyleText(colors.white, palette.FontSizes.Medium, fonts.semibold),
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 30 },
  choice: { alignItems: 'center', padding: 10 },
  choiceImage: { width: 40, height: 40, resizeMode: 'contain' },
  choiceText: {
    ...palette.StyleText(colors.white, palette.FontSizes.SubTitle, fonts.semibold),
    marginTop: 8,
  },
});
