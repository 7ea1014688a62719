/*
 * Draws the form that sets attendance, for one student or for a list of them in "Mark All" mode.
 * The form holds no state of its own: the chosen state, the remarks and the students live in
 * `marking`, each edit calls one of its methods, and the new values come back as props. The
 * Confirm button's look is worked out from those same values on each render. The mode flag in
 * `params` decides whether the student list or an illustration heads the form.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { CustomButton } from '@/components/CustomButton';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { MARK_ALL_REMARKS_NOTE, confirmButton, markForText } from './attendanceRules';
import { formStyles } from './attendanceStyles';
import { displayName, studentAvatar } from './detailRules';
import { textOf, type AttendanceView, type ClassStudent } from './types';
import type { AttendanceState } from './useAttendance';

export interface MarkingFormProps {
  params: AttendanceView;
  /**
   * Both the values shown and the methods that change them, so the form and its owner can't hold
   * different answers.
   */
  marking: AttendanceState['marking'];
}

/** One student's state, or "Mark All": the states on offer, the remarks and Confirm. */
export function MarkingForm({ params, marking }: MarkingFormProps) {
  // Derived rather than stored, so removing a student or choosing another state is reflected in
  // the button on the next render. It gives both the enabled flag and the colour, which keeps the
  // two in step.
  const button = confirmButton(params, marking.students, marking.state);
  // Makes a plain boolean of a flag that may be missing. It switches three things together: what
  // heads the form, the note under the remarks, and the input's reference to that note.
  const markAll = !!params.isMarkAllAttendance;
  // The footer is a sibling of the ScrollView, so Confirm stays in place while the form scrolls.
  // The note's nativeID must equal the string in the input's `aria-describedby`, and the input
  // refers to it only in "Mark All" mode, when the note is rendered.
  return (
    <>
      <ScrollView style={formStyles.scroll} contentContainerStyle={formStyles.content}>
        {markAll ? (
          <MarkedStudents students={marking.students} onRemove={marking.removeStudent} />
        ) : (
          <Image
            source={images.placeholder.markAttendance}
            style={styles.illustration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
        <Text style={formStyles.heading}>Set Attendance</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tags}
          accessibilityRole="radiogroup"
        >
          {marking.offered.map((option, index) => {
            // The text form is used for everything that follows: the comparison, the key, the test
            // ID and the value passed to chooseState. What is chosen can therefore be matched
            // again on the next render.
            const value = textOf(option.value);
            // Strict equality of texts, so a state that matches none of the offered options leaves
            // every tag unselected.
            const selected = value === marking.state;
            // The index in the key keeps two options with the same value apart, as in "2-0" and
            // "2-1". The selected styles come last in their arrays, so they override the plain
            // ones.
            return (
              <Pressable
                key={`${value}-${index}`}
                testID={`attendance.state.${value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => marking.chooseState(value)}
                style={[styles.tag, selected && styles.tagSelected]}
              >
                <Text style={[styles.tagText, selected && styles.tagTextSelected]}>
                  {textOf(option.text)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Text style={formStyles.heading}>{strings.Title.remarks}</Text>
        <TextInput
          testID="attendance.remarks"
          accessibilityLabel={strings.Title.remarks}
          style={styles.remarks}
          placeholder={strings.placeHolders.inputremarks}
          placeholderTextColor={colors.Dark.colorPlaceholdersearch}
          multiline
          value={marking.remarks}
          onChangeText={marking.setRemarks}
          aria-describedby={markAll ? 'attendance-remarks-note' : undefined}
        />
        {markAll ? (
          <Text
            testID="attendance.remarks.note"
            nativeID="attendance-remarks-note"
            style={styles.note}
          >
            {MARK_ALL_REMARKS_NOTE}
          </Text>
        ) : null}
      </ScrollView>
      <View style={formStyles.footer}>
        <CustomButton
          testID="attendance.confirm"
          // The screen itself sends one save at a time; a press right after a refusal counts.
          allowRepeatedPresses
          title={strings.ButtonTitle.confirm}
          isDisable={!button.enabled}
          bgColor={button.color}
          height={46}
          width="100%"
          style={formStyles.action}
          onPress={marking.confirm}
        />
      </View>
    </>
  );
}

/** "Mark All": whom it is for, each with a button that takes them off the list. */
function MarkedStudents(props: {
  /**
   * Shown in the order given. An empty list still renders the heading, with a count of 0, and the
   * separator.
   */
  students: ClassStudent[];
  /**
   * Gets the raw id and not its text form, hence `unknown`; the receiver has to compare it with
   * the ids as they are stored.
   */
  onRemove: (studentId: unknown) => void;
}) {
  const { students, onRemove } = props;
  // The heading is built from the list's length, so it follows each removal. Keys join id and
  // position, so students who share an id or lack one still get distinct keys. The name is also
  // put in each button's accessibility label, since the icons alone would all sound the same.
  return (
    <View>
      <Text testID="attendance.markFor" style={formStyles.heading}>
        {markForText(students.length)}
      </Text>
      {students.map((student, index) => (
        <View key={`${textOf(student.student_id)}-${index}`} style={styles.studentRow}>
          <Avatar {...studentAvatar(student, 36)} />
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
            onPress={() => onRemove(student.student_id)}
          />
        </View>
      ))}
      <View style={styles.separator} />
    </View>
  );
}

/**
 * A tag's radius is half its height, 17 of 34, which gives round ends. The selected variants
 * change only colours, so choosing a tag doesn't shift its neighbours. `textAlignVertical` starts
 * the remarks at the top of the tall box on Android, where multiline text is otherwise centred.
 */
const styles = StyleSheet.create({
  studentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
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
});
