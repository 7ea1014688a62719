/*
 * Draws one student's row in a layout chosen by `kind`: nothing, the name alone, the name with an
 * attendance button, or the name with check-in buttons and times. What a row says and which
 * presses it offers is worked out by the helpers of `detailRules`; the code here turns their
 * answers into views and hands presses to the parent's callbacks. It keeps no state, so a row
 * changes only when its props do.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

import {
  NOT_MARKED,
  attendanceButton,
  checkInEntries,
  checkInRight,
  displayName,
  studentAvatar,
  type RowKind,
} from './detailRules';
import type { AttendanceOption, CheckInEntry, ClassStudent } from './types';

/**
 * The callbacks are gathered into `on`, and each layout uses its own pair: attendance calls
 * `onSummary` and `onMark`, check-in calls `onEntries` and `onCheckIn`, and the plain row calls
 * none.
 */
export interface StudentRowProps {
  student: ClassStudent;
  /**
   * Used only to build the test ids: index 0 gives `classDetail.student.0`, and its button
   * `classDetail.student.0.attendance`.
   */
  index: number;
  /**
   * 'none', 'plain' and 'attendance' are tested by name; any other kind falls through to the
   * check-in layout, so a newly added kind would be drawn as check-in until it gets a branch of
   * its own.
   */
  kind: RowKind;
  /**
   * Read only by the attendance layout; the other layouts ignore it.
   */
  options: AttendanceOption[];
  /** The name pressed, attendance-based: the student's summary. */
  onSummary: () => void;
  /** The name pressed, check-in based: the student's entries. */
  onEntries: (entries: CheckInEntry[]) => void;
  /** The attendance button. */
  onMark: () => void;
  /** The Check In / Check Out button. */
  onCheckIn: () => void;
}

/** One student of the class detail: the name, and the attendance or check-in side. */
export function StudentRow({ student, index, kind, options, ...on }: StudentRowProps) {
  // Leaving this early is fine while the component calls no hooks; a hook added below this line
  // would break React's fixed hook order when `kind` changes.
  if (kind === 'none') return null;
  const name = displayName(student);
  const id = `classDetail.student.${index}`;

  // Without `onPress` the name block is a plain view with no preview mark, so this row offers
  // nothing to press.
  if (kind === 'plain') {
    return (
      <View testID={id} style={styles.row}>
        <NameBlock id={id} student={student} name={name} />
      </View>
    );
  }

  if (kind === 'attendance') {
    // One result drives the whole right side: label, colours, tick or "not marked" line, and
    // whether the name opens the summary. A marked student is announced as "Late, Mia Wong", an
    // unmarked one as "Mark Attendance, Liam Carter, not marked".
    const button = attendanceButton(student, options);
    return (
      <View testID={id} style={styles.row}>
        <NameBlock
          id={id}
          student={student}
          name={name}
          onPress={button.summaryOpens ? on.onSummary : undefined}
        />
        <View style={styles.markSide}>
          <Pressable
            testID={`${id}.attendance`}
            accessibilityRole="button"
            accessibilityLabel={`${button.label}, ${name}${button.marked ? '' : `, ${NOT_MARKED.toLowerCase()}`}`}
            onPress={on.onMark}
            style={({ pressed }) => [
              styles.rowButton,
              { backgroundColor: button.background },
              pressed && styles.pressed,
            ]}
          >
            {button.marked ? (
              <View
                testID={`${id}.checkMark`}
                style={[styles.checkMark, { borderColor: button.labelColor }]}
              />
            ) : null}
            <Text style={[styles.buttonLabel, { color: button.labelColor }]} numberOfLines={1}>
              {button.label}
            </Text>
          </Pressable>
          {button.marked ? null : (
            // The button's name already says so; the mark is for the eye.
            <View testID={`${id}.notMarked`} style={styles.notMarked} aria-hidden>
              <View style={styles.notMarkedDot} />
              <Text style={styles.notMarkedText}>{NOT_MARKED}</Text>
            </View>
          )}
        </View>
      </View>
    );
  }

  // The list is worked out once and used three times: to choose the right side, to decide whether
  // the name can be pressed, and as the argument of `onEntries`, so the parent receives the same
  // entries the row was drawn from.
  const entries = checkInEntries(student);
  const right = checkInRight(entries);
  // Three cases follow. 'checkIn' shows the Check In button and no times; 'done' shows no button
  // and both times; anything else shows the Check Out button with the check-in time under it.
  const checkingIn = right.kind === 'checkIn';
  // With no entries the name gets no handler, so an empty list is never passed to `onEntries`.
  return (
    <View testID={id} style={styles.row}>
      <NameBlock
        id={id}
        student={student}
        name={name}
        onPress={entries.length > 0 ? () => on.onEntries(entries) : undefined}
      />
      <View style={styles.checkRight}>
        {right.kind === 'done' ? null : (
          <Pressable
            testID={`${id}.checkInOut`}
            accessibilityRole="button"
            accessibilityLabel={`${checkingIn ? 'Check In' : 'Check Out'}, ${name}`}
            onPress={on.onCheckIn}
            style={[
              styles.checkButton,
              { backgroundColor: checkingIn ? colors.Light.primaryBG : colors.badgeCount },
            ]}
          >
            <Image
              source={checkingIn ? images.attendance.checkin : images.attendance.checkout}
              style={styles.checkIcon}
              resizeMode="contain"
            />
            <Text style={styles.checkText}>{checkingIn ? 'Check In' : 'Check Out'}</Text>
          </Pressable>
        )}
        {right.kind !== 'checkIn' ? (
          <TimeLine
            testID={`${id}.checkInTime`}
            icon={images.attendance.checkintime}
            text={`Check In Time ${right.checkInTime}`}
          />
        ) : null}
        {right.kind === 'done' ? (
          <TimeLine
            testID={`${id}.checkOutTime`}
            icon={images.attendance.checkouttime}
            text={`Check Out Time ${right.checkOutTime}`}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The avatar and the name; pressable (with the preview mark) when there is more to see. */
function NameBlock(props: {
  /**
   * The row's test id; the block adds `.name` to it, whether or not it can be pressed.
   */
  id: string;
  student: ClassStudent;
  name: string;
  /**
   * Its presence alone switches three things together: the button role, the ", details" label and
   * the preview mark.
   */
  onPress?: () => void;
}) {
  const { id, student, name, onPress } = props;
  // Built once and shared by both wrappers below, so the pressable and the plain name cannot come
  // to look different.
  const content = (
    <>
      <Avatar {...studentAvatar(student, 40)} />
      <Text style={styles.studentName} numberOfLines={2}>
        {name}
      </Text>
      {onPress ? (
        <Image source={images.attendance.preview} style={styles.preview} resizeMode="contain" />
      ) : null}
    </>
  );
  return onPress ? (
    <Pressable
      testID={`${id}.name`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, details`}
      onPress={onPress}
      style={styles.nameBlock}
    >
      {content}
    </Pressable>
  ) : (
    <View testID={`${id}.name`} style={styles.nameBlock}>
      {content}
    </View>
  );
}

/**
 * The test id sits on the text and not on the surrounding row, so a test that looks it up reads
 * the words directly.
 */
function TimeLine(props: { testID: string; icon: ImageSourcePropType; text: string }) {
  const { testID, icon, text } = props;
  return (
    <View style={styles.timeLine}>
      <Image source={icon} style={styles.timeIcon} resizeMode="contain" />
      <Text testID={testID} style={styles.timeText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `nameBlock` takes the width the right side leaves, and `flexShrink` on the name lets a long one
 * wrap, then be cut after two lines, instead of pushing the preview mark out. The dot's radius of
 * 4 is more than half of its 7 points, which makes it a full circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
    marginVertical: 5,
  },
  nameBlock: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  studentName: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
    marginLeft: 10,
    flexShrink: 1,
  },
  preview: { width: 16, height: 16, marginLeft: 6 },
  markSide: { alignItems: 'flex-end' },
  rowButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 34,
    borderRadius: 6,
    paddingHorizontal: 10,
    minWidth: 110,
  },
  pressed: { opacity: 0.7 },
  // A tick drawn with two borders, so it needs no picture and no glyph from the font.
  checkMark: {
    width: 6,
    height: 11,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginRight: 7,
    marginTop: -3,
  },
  notMarked: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  notMarkedDot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.badgeCount,
    marginRight: 4,
  },
  notMarkedText: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  buttonLabel: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.semibold),
  checkRight: { alignItems: 'flex-end' },
  checkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 32,
  },
  checkIcon: { width: 14, height: 14, marginRight: 6, tintColor: colors.white },
  checkText: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.semibold),
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  timeIcon: { width: 12, height: 12, marginRight: 4 },
  timeText: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
});
