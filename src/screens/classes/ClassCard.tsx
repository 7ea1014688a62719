import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

import { dateColumn } from './dates';
import { asList, asText, type RescheduleEntry, type ScheduleItem } from './types';

export interface ClassCardProps {
  item: ScheduleItem;
  onOpen: (item: ScheduleItem) => void;
  testID?: string;
}

/** One class meeting of the schedule list; a press opens its detail. */
export const ClassCard = memo(function ClassCard({ item, onOpen, testID }: ClassCardProps) {
  const column = dateColumn(item.schedule_date);
  const notes = asList<RescheduleEntry>(item.reschedule_data);
  const start = asText(item.schedule_start_time);
  const end = asText(item.schedule_end_time) || start;
  const grade = asText(item.grade_name);
  const teacherOne = asText(item.teacher_one);
  const teacherTwo = asText(item.teacher_two);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${grade} ${asText(item.sub_program_name)}, ${column.weekday} ${column.day} ${column.month}, ${start}`}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.weekday}>{column.weekday}</Text>
        <Text style={styles.day}>{column.day}</Text>
        <Text style={styles.weekday}>{column.month}</Text>
        {notes.map((_note, i) => (
          <View key={i} style={styles.marker}>
            <View style={styles.dot} />
            <View style={styles.line} />
            <View style={styles.dot} />
          </View>
        ))}
      </View>
      <View style={styles.rule} />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <View style={styles.names}>
            <Text style={styles.grade} numberOfLines={1}>
              {grade}
            </Text>
            <Text style={styles.sub} numberOfLines={1}>
              {asText(item.sub_program_name)}
            </Text>
          </View>
          <View style={styles.right}>
            <View style={styles.timeLine}>
              <Image source={images.icons.time} style={styles.clock} resizeMode="contain" />
              <Text style={styles.time}>{`${start} - ${end}`}</Text>
            </View>
            <Text style={styles.teacher} numberOfLines={1}>
              {teacherOne}
            </Text>
            <Text style={styles.teacher} numberOfLines={1}>
              {teacherTwo}
            </Text>
          </View>
        </View>
        {notes.map((note, i) => (
          <View key={i} style={styles.note}>
            <Text style={styles.noteText}>
              {`Rescheduled from ${asText(note.original_class_name)} (${asText(note.original_date)})`}
            </Text>
            <Text style={styles.noteText}>
              {`To ${asText(note.replacement_class)} (${asText(note.replacement_date)})`}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)',
  },
  pressed: { opacity: 0.75 },
  dateColumn: { width: 44, alignItems: 'center' },
  weekday: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  day: palette.StyleText(colors.black, FontSizes.Title, fonts.bold),
  marker: { alignItems: 'center', marginTop: 10, height: 30, justifyContent: 'center' },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.classStatus.colorReschedule,
  },
  line: { width: 1, height: 14, backgroundColor: colors.classStatus.colorReschedule },
  rule: { width: 1, backgroundColor: colors.divider, marginHorizontal: 12 },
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
  clock: { width: 12, height: 12, marginRight: 4, tintColor: colors.Dark.secondaryText },
  time: palette.StyleText(colors.black, FontSizes.SubTitle, fonts.semibold),
  teacher: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
    textAlign: 'right',
    marginTop: 2,
  },
  note: { marginTop: 8, height: 32, justifyContent: 'center' },
  noteText: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
});
