/*
 * Lays out a check-in or check-out: an optional photo area and up to two fields in a scroll view,
 * the action button below it, and two pickers shared by the fields. It holds no state; values,
 * warnings and the number of the field whose picker is open come from the attendance hook. A
 * picker is visible while its field number is set. Its answer goes back without that number, so
 * the hook must still know which field was being filled.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { SimplePicker } from '@/components/SimplePicker';
import { DatePicker } from '@/platform/DatePicker';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

import {
  PICK_A_DATE,
  SELECT_ANY_ONE,
  actionButton,
  fieldSpec,
  optionLabel,
  photoCaption,
  photoRequired,
} from './attendanceRules';
import { formStyles } from './attendanceStyles';
import { CheckInField } from './CheckInField';
import type { AttendanceView, DropDownOption } from './types';
import type { AttendanceState } from './useAttendance';

/**
 * Both state types are read off AttendanceState, so this form follows the hook's shape without a
 * second declaration to keep in step.
 */
export interface CheckInFormProps {
  params: AttendanceView;
  checkIn: AttendanceState['checkIn'];
  pickers: AttendanceState['pickers'];
}

/** A check-in or check-out: the photograph, the configured fields, and their pickers. */
export function CheckInForm({ params, checkIn, pickers }: CheckInFormProps) {
  // values and warnings are indexed from 0 while fields are numbered from 1, so the lookups below
  // take field.no - 1.
  const { config, values, warnings, photo } = checkIn;
  const action = actionButton(params);
  // Filtering moves positions but not field.no. With field 1 hidden, field 2 sits at index 0 of
  // this array yet still reads values[1] and warnings[1], so look up by field.no and not by
  // position.
  const fields = [fieldSpec(config, 1), fieldSpec(config, 2)].filter((f) => f.shown);
  // Null while no drop-down is open, and that null is what hides the options picker; its data then
  // falls back to an empty list. The truthiness test relies on numbers starting at 1, as a field
  // numbered 0 would count as closed.
  const pickerSpec = pickers.pickerField ? fieldSpec(config, pickers.pickerField) : null;
  return (
    <>
      <ScrollView style={formStyles.scroll} contentContainerStyle={formStyles.content}>
        {photoRequired(config) ? (
          <Pressable
            testID="attendance.photo"
            accessibilityRole="button"
            accessibilityLabel={photoCaption(params, photo)}
            onPress={() => void checkIn.takePhoto()}
            style={styles.photoArea}
          >
            {photo ? (
              <Image
                testID="attendance.photo.image"
                source={{ uri: photo.uri }}
                style={styles.photo}
                resizeMode="cover"
              />
            ) : (
              <Image
                source={images.attendance.takephoto}
                style={styles.placeholder}
                resizeMode="contain"
              />
            )}
            <View style={styles.photoCaption}>
              {photo ? (
                <Image
                  source={images.attendance.camera}
                  style={styles.cameraIcon}
                  resizeMode="contain"
                />
              ) : null}
              <Text style={[styles.captionText, photo && styles.captionRetake]}>
                {photoCaption(params, photo)}
              </Text>
            </View>
          </Pressable>
        ) : null}
        {fields.map((field) => (
          <CheckInField
            key={field.no}
            field={field}
            value={values[field.no - 1]}
            warning={warnings[field.no - 1] && field.required}
            onChange={(text) => checkIn.setValue(field.no, text)}
            onOpenOptions={() => pickers.openOptions(field.no)}
            onOpenDate={() => pickers.openDate(field.no)}
          />
        ))}
      </ScrollView>
      <View style={formStyles.footer}>
        <CustomButton
          testID="attendance.checkInOut"
          allowRepeatedPresses
          title={action.title}
          bgColor={action.color}
          height={46}
          width="100%"
          style={formStyles.action}
          onPress={checkIn.checkInOut}
        />
      </View>
      <SimplePicker<DropDownOption & { name: string }>
        testID="attendance.options"
        visible={pickerSpec !== null}
        title={SELECT_ANY_ONE}
        aria-label={SELECT_ANY_ONE}
        showBottomSheet={false}
        data={(pickerSpec?.options ?? []).map((o) => ({ ...o, name: optionLabel(o) }))}
        customListItem
        listItem={(item, index) => {
          // Options are matched by label, since values holds the text: with field 2 open, the
          // option whose name equals values[1] is marked. Two options with the same label would
          // both be marked.
          const selected =
            pickers.pickerField !== null && values[pickers.pickerField - 1] === item.name;
          // item is the option with name added for display, and chooseOption receives that same
          // widened object.
          return (
            <Pressable
              testID={`attendance.option.${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => pickers.chooseOption(item)}
              style={[styles.option, selected && styles.optionSelected]}
            >
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                {item.name}
              </Text>
            </Pressable>
          );
        }}
        onTouchOutside={pickers.closeOptions}
      />
      <DatePicker
        testID="attendance.datePicker"
        visible={pickers.datePickerField !== null}
        value={new Date()}
        title={PICK_A_DATE}
        onConfirm={pickers.confirmDate}
        onCancel={pickers.cancelDate}
      />
    </>
  );
}

/**
 * Later entries of a style array win, so captionRetake, optionSelected and optionTextSelected
 * carry just the colour they replace and must come after their base style.
 */
const styles = StyleSheet.create({
  photoArea: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  photo: { width: 180, height: 180, borderRadius: 8 },
  placeholder: { width: 90, height: 90 },
  photoCaption: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  cameraIcon: { width: 16, height: 16, marginRight: 6, tintColor: colors.Light.primaryBG },
  captionText: palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.semibold),
  captionRetake: { color: colors.Light.primaryBG },
  option: {
    paddingVertical: 12,
    paddingHorizontal: 15,
    marginHorizontal: 10,
    marginVertical: 3,
    borderRadius: 8,
    backgroundColor: colors.Light.inputLight,
  },
  optionSelected: { backgroundColor: colors.Dark.primaryBG },
  optionText: palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
  optionTextSelected: { color: colors.white },
});
