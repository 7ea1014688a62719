/*
 * Draws a bottom sheet with a remarks field and a confirm button, all of it controlled by the
 * caller. Typing goes out through `onChange` and comes back as `remarks`, and confirming sends no
 * text because the caller already has it. Visibility and keyboard height are props as well, so the
 * sheet neither closes itself nor listens to the keyboard.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

/** The sheet that asks for the remarks of a rejected make-up request; it rises with the keyboard. */
export function RemarksSheet({
  visible,
  remarks,
  keyboardHeight,
  onChange,
  onConfirm,
  onClose,
}: {
  visible: boolean;
  /**
   * The caller owns this text, and hiding the sheet doesn't clear it here. To start empty the next
   * time, the caller has to reset it.
   */
  remarks: string;
  /**
   * Becomes the overlay's bottom padding. As the overlay aligns its content to the end, 300 lifts
   * the card by 300, and 0 lets it rest on the bottom edge.
   */
  keyboardHeight: number;
  onChange: (text: string) => void;
  /**
   * The button isn't disabled while the field is empty, so this can be called when `remarks` is
   * "".
   */
  onConfirm: () => void;
  /**
   * Called by the close button and also given to Sheet for its own close requests, so each way out
   * ends in the same handler. It must set `visible` to false for the sheet to go.
   */
  onClose: () => void;
}) {
  // The card sits inside the overlay that carries the keyboard padding, so heading, field and
  // button move up as one.
  return (
    <Sheet
      testID="classes.remarks.overlay"
      animationType="slide"
      placement="bottom"
      visible={visible}
      onClose={onClose}
      aria-label="Add Remarks"
      overlayStyle={[styles.sheetPlace, { paddingBottom: keyboardHeight }]}
      backdropTestID="classes.remarks.backdrop"
    >
      <View testID="classes.remarks.card" style={styles.card}>
        <View style={styles.heading}>
          <Text style={styles.title}>Add Remarks</Text>
          <Pressable
            testID="classes.remarks.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
          >
            <Image source={images.icons.down} resizeMode="contain" style={styles.closeImage} />
          </Pressable>
        </View>
        <View style={styles.sheetBody}>
          <Text style={styles.sheetLabel}>{strings.Title.remarks}</Text>
          <TextInput
            testID="classes.remarks.input"
            accessibilityLabel={strings.Title.remarks}
            style={styles.remarksInput}
            placeholder={strings.placeHolders.inputremarks}
            placeholderTextColor={colors.Dark.colorPlaceholdersearch}
            autoCapitalize="none"
            multiline
            value={remarks}
            onChangeText={onChange}
          />
          <CustomButton
            testID="classes.remarks.confirm"
            title={strings.ButtonTitle.confirmReject}
            bgColor={colors.btnBg}
            height={44}
            width="100%"
            style={styles.confirmReject}
            onPress={onConfirm}
          />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * `flex: 1` with `flex-end` makes the overlay fill its space and push the card down; the keyboard
 * padding depends on that. `overflow: 'hidden'` clips the card's content to its rounded corners.
 * The field grows from its least height as lines are added.
 */
const styles = StyleSheet.create({
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingBottom: 10, overflow: 'hidden' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  title: {
    ...palette.StyleText(colors.black, FontSizes.SubTitle, fonts.bold),
    fontWeight: 'bold',
    flex: 1,
  },
  closeImage: { height: 25, width: 25, tintColor: colors.black },
  sheetBody: { paddingHorizontal: 15, paddingBottom: 10 },
  sheetLabel: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  remarksInput: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
    minHeight: 90,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    textAlignVertical: 'top',
  },
  confirmReject: { marginTop: 14, borderRadius: 8 },
});
