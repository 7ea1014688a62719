/*
 * Draws a single field of the check-in form: a label row with the star and warning, then an input
 * picked by the field's kind. It keeps no state: the value comes in as a string and changes go out
 * through handlers, so the text on display follows what the parent passes next. Text kinds report
 * typing directly, while drop-down and date fields ask the parent to open a picker.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

import { FILL_OUT_FIELD, NO_FIELD_SELECTED, type FieldSpec } from './attendanceRules';

/**
 * The parent passes all three handlers whatever the kind; FieldInput calls just the one that suits
 * field.kind.
 */
export interface CheckInFieldProps {
  field: FieldSpec;
  value: string;
  /** A required field left empty at the last press. */
  warning: boolean;
  onChange: (text: string) => void;
  /** A drop-down field pressed. */
  onOpenOptions: () => void;
  /** A date field pressed. */
  onOpenDate: () => void;
}

/** One configured field of the check-in form, drawn by its kind, with its label and warning. */
export function CheckInField(props: CheckInFieldProps) {
  const { field, warning } = props;
  // Built from the field's own number, so field 2 is attendance.field2 and its warning
  // attendance.field2.warning, even when field 1 is hidden.
  const id = `attendance.field${field.no}`;
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.fieldLabel}>{field.label}</Text>
        {field.required ? <Text style={styles.star}>*</Text> : null}
        {warning ? (
          <Text testID={`${id}.warning`} style={styles.warning}>
            {FILL_OUT_FIELD}
          </Text>
        ) : null}
      </View>
      <FieldInput {...props} id={id} />
    </View>
  );
}

function FieldInput({ field, value, id, ...on }: CheckInFieldProps & { id: string }) {
  switch (field.kind) {
    // Three kinds share one input. textArea alone is multi-line and taller; temperature changes
    // just the keyboard, so onChange still gets a string, not a number.
    case 'textField':
    case 'temperature':
    case 'textArea':
      return (
        <TextInput
          testID={id}
          accessibilityLabel={field.label}
          style={[styles.box, styles.input, field.kind === 'textArea' && styles.area]}
          placeholder={field.label}
          placeholderTextColor={colors.Dark.colorPlaceholdersearch}
          keyboardType={field.kind === 'temperature' ? 'numeric' : 'default'}
          multiline={field.kind === 'textArea'}
          value={value}
          onChangeText={on.onChange}
        />
      );
    // An empty value is covered twice: the box shows the label in the placeholder colour, and the
    // accessibility label ends in "not chosen".
    case 'dropDown':
      return (
        <Pressable
          testID={id}
          accessibilityRole="button"
          accessibilityLabel={`${field.label}: ${value || 'not chosen'}`}
          onPress={on.onOpenOptions}
          style={[styles.box, styles.select]}
        >
          <Text style={value ? styles.selectText : styles.selectPlaceholder}>
            {value || field.label}
          </Text>
          <Image source={images.icons.down} style={styles.selectIcon} resizeMode="contain" />
        </Pressable>
      );
    // The value is drawn as it comes, without the drop-down's placeholder case. A press asks the
    // parent for a date picker instead of taking typed text.
    case 'date':
      return (
        <Pressable
          testID={id}
          accessibilityRole="button"
          accessibilityLabel={`${field.label}: ${value}`}
          onPress={on.onOpenDate}
          style={[styles.box, styles.select]}
        >
          <Text style={styles.selectText}>{value}</Text>
          <Image source={images.header.calender} style={styles.selectIcon} resizeMode="contain" />
        </Pressable>
      );
    // A kind matched by no case above gets a line of text in place of an input, so nothing can be
    // entered and no handler is called. The label row is still drawn.
    default:
      return <Text style={styles.noField}>{NO_FIELD_SELECTED}</Text>;
  }
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 },
  fieldLabel: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  star: { ...palette.StyleText(colors.red, FontSizes.Medium, fonts.bold), marginLeft: 3 },
  warning: { ...palette.StyleText(colors.red, FontSizes.SubTitle, fonts.regular), marginLeft: 6 },
  // The field's frame; a choice (a view, not a text input) takes only the frame.
  box: {
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
  },
  input: palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
  area: { minHeight: 90, paddingTop: 10, textAlignVertical: 'top' },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectText: palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
  selectPlaceholder: palette.StyleText(
    colors.Dark.colorPlaceholdersearch,
    FontSizes.Small,
    fonts.regular,
  ),
  selectIcon: { width: 16, height: 16 },
  noField: palette.StyleText(colors.Dark.primaryText, FontSizes.Small, fonts.regular),
});
