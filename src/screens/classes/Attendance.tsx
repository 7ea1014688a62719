import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import { SimplePicker } from '@/components/SimplePicker';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { DatePicker } from '@/platform/DatePicker';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import {
  FILL_OUT_FIELD,
  MARK_ALL_REMARKS_NOTE,
  NO_FIELD_SELECTED,
  PICK_A_DATE,
  SELECT_ANY_ONE,
  actionButton,
  confirmButton,
  fieldSpec,
  headerTitle,
  markForText,
  optionLabel,
  photoCaption,
  photoRequired,
  type FieldNo,
  type FieldSpec,
} from './attendanceRules';
import { displayName, initialsOf } from './detailRules';
import { textOf, type AttendanceView, type DropDownOption } from './types';
import { useAttendance, type AttendanceState } from './useAttendance';

/** Attendance for one class meeting: a state per student, or a check-in / check-out. */
export function Attendance({ route }: ScreenProps<'Attendance'>) {
  const params: AttendanceView = route.params ?? { isAttendance: true };
  const navigation = useAppNavigation();
  const a = useAttendance({ params, goBack: () => navigation.goBack() });

  return (
    <SafeArea testID="attendance.screen">
      <Header title={headerTitle(params)} leftButtonAction={() => navigation.goBack()} />
      {params.studentName ? (
        <Text testID="attendance.student" style={styles.student} numberOfLines={1}>
          {params.studentName}
        </Text>
      ) : null}
      {params.isAttendance ? (
        <MarkingForm params={params} a={a} />
      ) : (
        <CheckInForm params={params} a={a} />
      )}
      <Loader loading={a.loading} />
    </SafeArea>
  );
}

function MarkingForm({ params, a }: { params: AttendanceView; a: AttendanceState }) {
  const button = confirmButton(params, a.students, a.state);
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {params.isMarkAllAttendance ? (
          <View>
            <Text testID="attendance.markFor" style={styles.heading}>
              {markForText(a.students.length)}
            </Text>
            {a.students.map((student, index) => (
              <View key={`${textOf(student.student_id)}-${index}`} style={styles.studentRow}>
                {textOf(student.student_photo) ? (
                  <Image source={{ uri: textOf(student.student_photo) }} style={styles.avatar} />
                ) : (
                  <View style={[styles.avatar, styles.initials]}>
                    <Text style={styles.initialsText}>{initialsOf(student)}</Text>
                  </View>
                )}
                <Text style={styles.studentName} numberOfLines={2}>
                  {displayName(student)}
                </Text>
                <CustomButton
                  testID={`attendance.remove.${index}`}
                  isIconButton
                  icon={images.icons.delete}
                  accessibilityLabel={`Remove ${displayName(student)}`}
                  tintColor={colors.redTitle}
                  height={24}
                  isSquare
                  onPress={() => a.removeStudent(student.student_id)}
                />
              </View>
            ))}
            <View style={styles.separator} />
          </View>
        ) : (
          <Image
            source={images.placeholder.markAttendance}
            style={styles.illustration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
        <Text style={styles.heading}>Set Attendance</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tags}
          accessibilityRole="radiogroup"
        >
          {a.offered.map((option, index) => {
            const value = textOf(option.value);
            const selected = value === a.state;
            return (
              <Pressable
                key={`${value}-${index}`}
                testID={`attendance.state.${value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => a.chooseState(value)}
                style={[styles.tag, selected && styles.tagSelected]}
              >
                <Text style={[styles.tagText, selected && styles.tagTextSelected]}>
                  {textOf(option.text)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Text style={styles.heading}>{strings.Title.remarks}</Text>
        <TextInput
          testID="attendance.remarks"
          accessibilityLabel={strings.Title.remarks}
          style={styles.remarks}
          placeholder={strings.placeHolders.inputremarks}
          placeholderTextColor={colors.Dark.colorPlaceholdersearch}
          multiline
          value={a.remarks}
          onChangeText={a.setRemarks}
          aria-describedby={params.isMarkAllAttendance ? 'attendance-remarks-note' : undefined}
        />
        {params.isMarkAllAttendance ? (
          <Text
            testID="attendance.remarks.note"
            nativeID="attendance-remarks-note"
            style={styles.note}
          >
            {MARK_ALL_REMARKS_NOTE}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <CustomButton
          testID="attendance.confirm"
          // The screen itself sends one save at a time; a press right after a refusal counts.
          allowRepeatedPresses
          title={strings.ButtonTitle.confirm}
          isDisable={!button.enabled}
          bgColor={button.color}
          height={46}
          width="100%"
          style={styles.action}
          onPress={a.confirm}
        />
      </View>
    </>
  );
}

function CheckInForm({ params, a }: { params: AttendanceView; a: AttendanceState }) {
  const action = actionButton(params);
  const fields = [fieldSpec(a.config, 1), fieldSpec(a.config, 2)].filter((f) => f.shown);
  const pickerSpec = a.pickerField ? fieldSpec(a.config, a.pickerField) : null;
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {photoRequired(a.config) ? (
          <Pressable
            testID="attendance.photo"
            accessibilityRole="button"
            accessibilityLabel={photoCaption(params, a.photo)}
            onPress={() => void a.takePhoto()}
            style={styles.photoArea}
          >
            {a.photo ? (
              <Image
                testID="attendance.photo.image"
                source={{ uri: a.photo.uri }}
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
              {a.photo ? (
                <Image
                  source={images.attendance.camera}
                  style={styles.cameraIcon}
                  resizeMode="contain"
                />
              ) : null}
              <Text style={[styles.captionText, a.photo && styles.captionRetake]}>
                {photoCaption(params, a.photo)}
              </Text>
            </View>
          </Pressable>
        ) : null}
        {fields.map((field) => (
          <FormField key={field.no} field={field} a={a} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <CustomButton
          testID="attendance.checkInOut"
          allowRepeatedPresses
          title={action.title}
          bgColor={action.color}
          height={46}
          width="100%"
          style={styles.action}
          onPress={a.checkInOut}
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
          const selected = a.pickerField !== null && a.values[a.pickerField - 1] === item.name;
          return (
            <Pressable
              testID={`attendance.option.${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => a.chooseOption(item)}
              style={[styles.option, selected && styles.optionSelected]}
            >
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                {item.name}
              </Text>
            </Pressable>
          );
        }}
        onTouchOutside={a.closeOptions}
      />
      <DatePicker
        testID="attendance.datePicker"
        visible={a.datePickerField !== null}
        value={new Date()}
        title={PICK_A_DATE}
        onConfirm={a.confirmDate}
        onCancel={a.cancelDate}
      />
    </>
  );
}

function FormField({ field, a }: { field: FieldSpec; a: AttendanceState }) {
  const no: FieldNo = field.no;
  const value = a.values[no - 1];
  const warning = a.warnings[no - 1] && field.required;
  const id = `attendance.field${no}`;
  let input;
  switch (field.kind) {
    case 'textField':
    case 'temperature':
      input = (
        <TextInput
          testID={id}
          accessibilityLabel={field.label}
          style={[styles.box, styles.input]}
          placeholder={field.label}
          placeholderTextColor={colors.Dark.colorPlaceholdersearch}
          keyboardType={field.kind === 'temperature' ? 'numeric' : 'default'}
          value={value}
          onChangeText={(text) => a.setValue(no, text)}
        />
      );
      break;
    case 'textArea':
      input = (
        <TextInput
          testID={id}
          accessibilityLabel={field.label}
          style={[styles.box, styles.input, styles.area]}
          placeholder={field.label}
          placeholderTextColor={colors.Dark.colorPlaceholdersearch}
          multiline
          value={value}
          onChangeText={(text) => a.setValue(no, text)}
        />
      );
      break;
    case 'dropDown':
      input = (
        <Pressable
          testID={id}
          accessibilityRole="button"
          accessibilityLabel={`${field.label}: ${value || 'not chosen'}`}
          onPress={() => a.openOptions(no)}
          style={[styles.box, styles.select]}
        >
          <Text style={value ? styles.selectText : styles.selectPlaceholder}>
            {value || field.label}
          </Text>
          <Image source={images.icons.down} style={styles.selectIcon} resizeMode="contain" />
        </Pressable>
      );
      break;
    case 'date':
      input = (
        <Pressable
          testID={id}
          accessibilityRole="button"
          accessibilityLabel={`${field.label}: ${value}`}
          onPress={() => a.openDate(no)}
          style={[styles.box, styles.select]}
        >
          <Text style={styles.selectText}>{value}</Text>
          <Image source={images.header.calender} style={styles.selectIcon} resizeMode="contain" />
        </Pressable>
      );
      break;
    default:
      input = <Text style={styles.noField}>{NO_FIELD_SELECTED}</Text>;
  }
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
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 15, paddingBottom: 30 },
  heading: {
    ...palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
    marginTop: 14,
    marginBottom: 8,
  },
  studentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  initials: { backgroundColor: colors.greyDel, alignItems: 'center', justifyContent: 'center' },
  initialsText: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.bold),
  studentName: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
    flex: 1,
    marginLeft: 10,
  },
  separator: { height: 1, backgroundColor: colors.divider, marginTop: 8 },
  illustration: { width: '100%', height: 150, marginTop: 6 },
  tags: { gap: 8, paddingVertical: 2 },
  tag: {
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 17,
    justifyContent: 'center',
    backgroundColor: colors.Light.lightBg,
  },
  tagSelected: { backgroundColor: colors.Light.primaryBG },
  tagText: palette.StyleText(colors.Light.primaryBG, FontSizes.Small, fonts.semibold),
  tagTextSelected: { color: colors.white },
  remarks: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
    minHeight: 100,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    padding: 10,
    textAlignVertical: 'top',
  },
  note: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
    marginTop: 6,
  },
  student: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.semibold),
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingTop: 6,
  },
  footer: { padding: 15 },
  action: { borderRadius: 8 },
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
