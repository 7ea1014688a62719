/*
 * Draws one class meeting as a card of computed height: a date column on the left, names, time and
 * teachers beside it, and one note per reschedule record beneath. The item's fields pass through
 * textOf, recordsOf and dateColumn first, so the layout deals in display text and lists. The
 * height constants come from classCardLayout, and the styles here must fit inside them. The
 * component is memoised and draws again when item, onOpen or testID changes identity, so a parent
 * should keep onOpen stable.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import { CARD_BASE_HEIGHT, CARD_GAP, NOTE_HEIGHT, type ClassCardProps } from './classCardLayout';
import { CardPressable } from './cardPressable';
import { dateColumn } from './dates';
import { recordsOf, textOf, type RescheduleEntry } from './types';

/** A small drawn clock: plain views are far cheaper to mount in a fast list than a picture. */
function ClockMark() {
  // The border of the outer view is the face; the inner view, placed absolutely, is the single
  // hand.
  return (
    <View style={styles.clock}>
      <View style={styles.hand} />
    </View>
  );
}

/** One class meeting of the schedule list; a press opens its detail. */
export const ClassCard = memo(function ClassCard({ item, onOpen, testID }: ClassCardProps) {
  const column = dateColumn(item.schedule_date);
  // The count of these records drives three things that must agree: the card's height, the markers
  // in the date column and the note texts.
  const notes = recordsOf<RescheduleEntry>(item.reschedule_data);
  const start = textOf(item.schedule_start_time);
  // Without an end time the start is used for both, so a start of 09:00 alone reads "09:00 -
  // 09:00".
  const end = textOf(item.schedule_end_time) || start;
  const grade = textOf(item.grade_name);
  // An empty teacher name drops its line, but the card keeps the same height with none, one or two
  // teachers.
  const teacherOne = textOf(item.teacher_one);
  const teacherTwo = textOf(item.teacher_two);
  // Height comes from the data, not from measured text: two notes give CARD_BASE_HEIGHT + 2 *
  // NOTE_HEIGHT. The numberOfLines limits keep long names and notes from wrapping on, and the
  // card's hidden overflow cuts what still does not fit. A larger font or padding therefore calls
  // for a look at the constants too.
  return (
    <CardPressable
      testID={testID}
      accessibilityLabel={`${grade} ${textOf(item.sub_program_name)}, ${column.weekday} ${column.day} ${column.month}, ${start}`}
      onPress={() => onOpen(item)}
      style={[styles.card, { height: CARD_BASE_HEIGHT + NOTE_HEIGHT * notes.length }]}
      pressedStyle={styles.pressed}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.weekday}>{column.weekday}</Text>
        <Text style={styles.day}>{column.day}</Text>
        <Text style={styles.weekday}>{column.month}</Text>
        {notes.map((_note, i) => (
          <View key={i} style={styles.marker} />
        ))}
      </View>
      <View style={styles.body}>
        <View style={styles.topRow}>
          <View style={styles.names}>
            <Text style={styles.grade} numberOfLines={1}>
              {grade}
            </Text>
            <Text style={styles.sub} numberOfLines={1}>
              {textOf(item.sub_program_name)}
            </Text>
          </View>
          <View style={styles.right}>
            <View style={styles.timeLine}>
              <ClockMark />
              <Text style={styles.time}>{`${start} - ${end}`}</Text>
            </View>
            {teacherOne ? (
              <Text style={styles.teacher} numberOfLines={1}>
                {teacherOne}
              </Text>
            ) : null}
            {teacherTwo ? (
              <Text style={styles.teacher} numberOfLines={1}>
                {teacherTwo}
              </Text>
            ) : null}
          </View>
        </View>
        {notes.map((note, i) => (
          <Text key={i} style={styles.note} numberOfLines={2}>
            {`Rescheduled from ${textOf(note.original_class_name)} (${textOf(note.original_date)})\nTo ${textOf(note.replacement_class)} (${textOf(note.replacement_date)})`}
          </Text>
        ))}
      </View>
    </CardPressable>
  );
});

/**
 * A marker takes up exactly one NOTE_HEIGHT: 20 of height plus (NOTE_HEIGHT - 20) / 2 above and
 * below, so several markers keep the same spacing as their notes. CARD_GAP is also halved, above
 * and below each card, which puts one full gap between neighbours.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: CARD_GAP / 2,
    paddingVertical: 12,
    paddingHorizontal: 12,
    overflow: 'hidden',
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.75 },
  dateColumn: {
    width: 56,
    paddingRight: 12,
    marginRight: 12,
    alignItems: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.divider,
  },
  weekday: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  day: palette.StyleText(colors.black, FontSizes.Title, fonts.bold),
  // Two dots joined by a short line, level with its note.
  marker: {
    width: 5,
    height: 20,
    marginVertical: (NOTE_HEIGHT - 20) / 2,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.classStatus.colorReschedule,
  },
  body: { flex: 1 },
  topRow: { flexDirection: 'row' },
  names: { flex: 1, paddingRight: 8 },
  grade: palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
  sub: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
    marginTop: 2,
  },
  right: { alignItems: 'flex-end', maxWidth: '55%' },
  timeLine: { flexDirection: 'row', alignItems: 'center' },
  clock: {
    width: 11,
    height: 11,
    marginRight: 4,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.Dark.secondaryText,
  },
  hand: {
    position: 'absolute',
    left: 3.5,
    top: 1,
    width: 1.5,
    height: 4,
    backgroundColor: colors.Dark.secondaryText,
  },
  time: palette.StyleText(colors.black, FontSizes.SubTitle, fonts.semibold),
  teacher: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
    textAlign: 'right',
    marginTop: 2,
  },
  note: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
    height: NOTE_HEIGHT,
    paddingTop: 6,
  },
});
