/*
 * Draws one card with the student's name, a row for the scheduled meeting, a row for the proposed
 * one, and two buttons that call onReject and onAccept. Most item fields are typed unknown, so
 * names and times pass through text() before they are drawn, while dates go unconverted to the
 * caller's dateColumn. The card keeps no state and does not hand the item to its callbacks, so the
 * parent must bind them to the right request.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { CustomButton } from './CustomButton';

/** A student's make-up request as the card reads it; texts are shown as received. */
export interface MakeUpReqItem {
  srr_id?: string | number;
  student_name?: unknown;
  /**
   * Goes to dateColumn as received, not through text(), so that function has to cope with a
   * missing or odd value.
   */
  schedule_date?: unknown;
  schedule_start_time?: unknown;
  schedule_end_time?: unknown;
  proposed_date?: unknown;
  proposed_start_time?: unknown;
  proposed_end_time?: unknown;
  grade_name?: unknown;
  sub_program_name?: unknown;
  teacher_name?: unknown;
  sub_teacher_name?: unknown;
}

/**
 * The card is memoised with React's shallow comparison: a new item object or a new inline callback
 * redraws it, while changing a field inside the same item object does not.
 */
export interface MakeUpReqProps {
  item: MakeUpReqItem;
  /** Splits a date into the card's column ("ddd", "DD", "MMM"). */
  dateColumn: (value: unknown) => { weekday: string; day: string; month: string };
  onAccept: () => void;
  onReject: () => void;
  /**
   * Also the stem of the button ids, as in 'makeUpReq.accept'; cards shown together need different
   * values to keep their ids distinct.
   */
  testID?: string;
}

/**
 * Keeps a string as it is and turns a number into its digits, so 7 gives '7'; null, undefined,
 * booleans and objects give an empty string, so an odd value cannot break the render.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Draws one meeting of the card. Grade, sub-program and both teacher names come from the same item
 * in either row, so only the label, date and time tell "From" and "To" apart.
 */
function Row({
  label,
  date,
  time,
  item,
  dateColumn,
}: {
  label: string;
  date: unknown;
  /**
   * Already joined by the caller: '10:00' and '11:00' give '10:00 - 11:00', and if both are
   * missing only the dash is left.
   */
  time: string;
  item: MakeUpReqItem;
  dateColumn: MakeUpReqProps['dateColumn'];
}) {
  // Split once here and drawn as three stacked lines; the result must be an object, since its
  // fields are read straight away.
  const column = dateColumn(date);
  return (
    <View style={styles.row}>
      <View style={styles.dateColumn}>
        <Text style={styles.weekday}>{column.weekday}</Text>
        <Text style={styles.day}>{column.day}</Text>
        <Text style={styles.weekday}>{column.month}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.rowBody}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.rowColumns}>
          <View style={styles.names}>
            <Text style={styles.grade} numberOfLines={1}>
              {text(item.grade_name)}
            </Text>
            <Text style={styles.sub} numberOfLines={2}>
              {text(item.sub_program_name)}
            </Text>
          </View>
          <View style={styles.right}>
            <View style={styles.timeLine}>
              <Image source={images.icons.time} style={styles.clock} resizeMode="contain" />
              <Text style={styles.time}>{time}</Text>
            </View>
            <Text style={styles.teacher} numberOfLines={2}>
              {text(item.teacher_name)}
            </Text>
            <Text style={styles.teacher} numberOfLines={2}>
              {text(item.sub_teacher_name)}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The make-up request card: who asks, from which meeting to which, Reject and Accept. */
export const MakeUpReq = memo(function MakeUpReq({
  item,
  dateColumn,
  onAccept,
  onReject,
  testID = 'makeUpReq',
}: MakeUpReqProps) {
  // Read once because the spoken labels of both buttons repeat it, so a screen reader can tell one
  // card's Accept from another's.
  const student = text(item.student_name);
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.from}>Make up Request From</Text>
        <Text style={styles.student} numberOfLines={1}>
          {student}
        </Text>
      </View>
      <Row
        label="From"
        date={item.schedule_date}
        time={`${text(item.schedule_start_time)} - ${text(item.schedule_end_time)}`}
        item={item}
        dateColumn={dateColumn}
      />
      <Row
        label="To"
        date={item.proposed_date}
        time={`${text(item.proposed_start_time)} - ${text(item.proposed_end_time)}`}
        item={item}
        dateColumn={dateColumn}
      />
      <View style={styles.buttons}>
        <CustomButton
          testID={`${testID}.reject`}
          title={strings.ButtonTitle.reject}
          accessibilityLabel={`${strings.ButtonTitle.reject} ${student}`}
          bgColor={colors.btnBg}
          height={40}
          style={styles.button}
          onPress={onReject}
        />
        <CustomButton
          testID={`${testID}.accept`}
          title={strings.ButtonTitle.accept}
          accessibilityLabel={`${strings.ButtonTitle.accept} ${student}`}
          bgColor={colors.Light.acceptBg}
          height={40}
          style={styles.button}
          onPress={onAccept}
        />
      </View>
    </View>
  );
});

/**
 * The card has no side padding of its own, so the row borders run its full width; top, row and
 * buttons each add the same inset of 12 instead. The right column stops at half the width, so long
 * teacher names wrap rather than crowd out the grade.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: 6,
    paddingVertical: 10,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  from: palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
  student: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
    flexShrink: 1,
    marginLeft: 8,
  },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  dateColumn: { width: 44, alignItems: 'center' },
  weekday: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  day: palette.StyleText(colors.black, FontSizes.Title, fonts.bold),
  rule: { width: 1, backgroundColor: colors.divider, marginHorizontal: 10 },
  rowBody: { flex: 1 },
  label: palette.StyleText(colors.Light.primaryBG, FontSizes.SubTitle, fonts.semibold),
  rowColumns: { flexDirection: 'row', marginTop: 2 },
  names: { flex: 1, paddingRight: 8 },
  grade: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  sub: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  right: { alignItems: 'flex-end', maxWidth: '50%' },
  timeLine: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 12, height: 12, marginRight: 4, tintColor: colors.Dark.secondaryText },
  time: palette.StyleText(colors.black, FontSizes.SubTitle, fonts.regular),
  teacher: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
    textAlign: 'right',
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10, gap: 10 },
  button: { flex: 1, borderRadius: 6 },
});
