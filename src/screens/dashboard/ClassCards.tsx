/*
 * Draws the two pressable cards that show one schedule item: one for the list of a chosen day, one
 * for a sideways row of upcoming classes. Neither card holds state. Each turns its item into texts
 * through textOf and the helpers of dashboardRules, shows the time through the shared Clock, and
 * hands the same item back to its parent when pressed. Both are wrapped in memo, so a redraw is
 * skipped only while the parent passes the same item object and the same handler.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';

import { dateColumn, dayCardTime, upcomingCardTime } from './dashboardRules';
import { textOf, type ScheduleItem } from './scheduleItem';

interface CardProps {
  item: ScheduleItem;
  /**
   * Receives the whole item, so one handler can serve a full list of cards. A handler created anew
   * at each render would defeat the memo on both cards.
   */
  onPress: (item: ScheduleItem) => void;
}

/**
 * Takes finished text because the cards word the time differently. For a class at 11:00 AM with no
 * end time, the day card shows "11:00 AM - 11:00 AM" and the upcoming card "11:00 AM -".
 */
function Clock({ time }: { time: string }) {
  return (
    <View style={styles.clockRow}>
      <Image
        source={images.icons.time}
        style={styles.clock}
        tintColor={colors.Light.primaryBG}
        resizeMode="contain"
      />
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

/** A class of the chosen day: names at the left, the time at the right. */
export const DayClassCard = memo(function DayClassCard({ item, onPress }: CardProps) {
  // Worked out once and used for both the visible text and the accessibility label, so the two
  // cannot drift apart.
  const time = dayCardTime(item);
  const name = textOf(item.class_name);
  return (
    <Pressable
      testID={`dashboard.card.${textOf(item.schedule_id)}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${time}`}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, styles.dayCard, pressed && styles.pressed]}
    >
      <View style={styles.names}>
        <Text style={styles.className} numberOfLines={3}>
          {name}
        </Text>
        <Text style={styles.subProgram} numberOfLines={3}>
          {textOf(item.sub_program_name)}
        </Text>
      </View>
      <Clock time={time} />
    </Pressable>
  );
});

/** An upcoming class: the date in a column, a rule, then names and time. */
export const UpcomingClassCard = memo(function UpcomingClassCard({ item, onPress }: CardProps) {
  const time = upcomingCardTime(item);
  // Split into three texts for the column. A schedule_date of 2026-12-27 gives Sun, 27 and Dec,
  // which the accessibility label joins again as "Sun 27 Dec".
  const date = dateColumn(item);
  const name = textOf(item.class_name);
  return (
    <Pressable
      testID={`dashboard.upcoming.${textOf(item.schedule_id)}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${date.weekday} ${date.day} ${date.month}, ${time}`}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, styles.upcomingCard, pressed && styles.pressed]}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.weekday}>{date.weekday}</Text>
        <Text style={styles.dayNumber}>{date.day}</Text>
        <Text style={styles.weekday}>{date.month}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.names}>
        <Text style={styles.className} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.subProgram} numberOfLines={2}>
          {textOf(item.sub_program_name)}
        </Text>
        <Clock time={time} />
      </View>
    </Pressable>
  );
});

/**
 * The upcoming card has a fixed width because a horizontal list sets no limit of its own. Of its
 * 260, the padding takes 28, the date column 44 and the rule with its margins 21, which leaves 167
 * for the names, including their 8 of right padding.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.07)',
  },
  dayCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 10,
  },
  upcomingCard: { flexDirection: 'row', width: 260, marginRight: 12, marginVertical: 4 },
  pressed: { opacity: 0.8 },
  names: { flex: 1, paddingRight: 8 },
  className: palette.StyleText(colors.black, palette.FontSizes.Medium, fonts.semibold),
  subProgram: {
    ...palette.StyleText(colors.Dark.secondaryText, palette.FontSizes.Small),
    marginTop: 3,
  },
  clockRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  clock: { width: 14, height: 14, marginRight: 5 },
  time: palette.StyleText(colors.Light.lightText, palette.FontSizes.SubTitle, fonts.semibold),
  dateColumn: { width: 44, alignItems: 'center', justifyContent: 'center' },
  weekday: palette.StyleText(colors.Light.lightText, palette.FontSizes.SubTitle),
  dayNumber: palette.StyleText(colors.Light.primaryBG, palette.FontSizes.Title, fonts.bold),
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: colors.divider, marginHorizontal: 10 },
});
