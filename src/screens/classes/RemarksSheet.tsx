import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { SimplePicker } from '@/components/SimplePicker';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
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
  remarks: string;
  keyboardHeight: number;
  onChange: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <SimplePicker
      testID="classes.remarks"
      visible={visible}
      title="Add Remarks"
      aria-label="Add Remarks"
      data={[]}
      onTouchOutside={onClose}
      customStyle={[styles.sheetPlace, { paddingBottom: keyboardHeight }]}
      bottomView={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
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
