// The floor's second dashboard (built with FLOOR_DASHBOARD=app, metro.config.js): what the app's
// dashboard draws once today's classes are in, element for element, with the same libraries and
// none of the app's code. The safe-area frame, the header (two icon buttons around the month's
// title and its chevron), the week strip (two arrows around seven days), a scroll view that can
// be pulled to refresh, today's heading and class cards (names, a clock icon and the time), the
// upcoming heading with its button, and the upcoming classes in a horizontal list (a date
// column, a rule, names and time). The floor's tab bar keeps its labels where the app draws
// icons. Timed beside the plain floor and the app, it tells how much of the returning start is
// the dashboard it has to draw and how much is the app's own code.
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REGULAR, SEMIBOLD } from './faces';

/**
 * The floor's faces.ts registers two faces only, regular and semibold, so the styles that ask for
 * bold (month title, section titles, day number) are given the semibold one rather than a family
 * name with no font file behind it.
 */
const BOLD = SEMIBOLD;

/**
 * Metro resolves each require while bundling, so the paths must stay literal strings. The pictures
 * are coloured where they are drawn, through tintColor, which lets one file serve several places:
 * `down` is the month's chevron and, rotated, both week arrows.
 */
const icons = {
  calendar: require('../../src/res/images/header/calender.png'),
  bell: require('../../src/res/images/header/notification.png'),
  down: require('../../src/res/images/icons/down.png'),
  time: require('../../src/res/images/icons/time.png'),
  more: require('../../src/res/images/icons/showMoreUpcomingClass.png'),
};

/**
 * Each field is optional because the lists come from a JSON answer of which Main checks only that
 * it holds arrays of objects. Main hands those objects on whole, so fields its own Item does not
 * declare, such as schedule_start_time, still reach the cards when the answer has them.
 */
export interface Item {
  schedule_id?: string | number;
  class_name?: string;
  sub_program_name?: string;
  schedule_start_time?: string;
  schedule_end_time?: string;
  /**
   * Read by UpcomingCard alone, and the one field that is parsed; the two times are shown as the
   * text they arrive in.
   */
  schedule_date?: string;
}

function IconButton({
  icon,
  label,
  tint = '#000',
}: {
  icon: number;
  label: string;
  tint?: string;
}) {
  // The style is a function so that Pressable can call it again with the pressed state; a false
  // entry in the style array is ignored, so the 0.7 opacity applies only while the button is held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} tintColor={tint} resizeMode="contain" />
    </Pressable>
  );
}

function Clock({ time }: { time: string }) {
  return (
    <View style={styles.clockRow}>
      <Image source={icons.time} style={styles.clock} tintColor="#21B9C8" resizeMode="contain" />
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the array has to start with Sunday although the
 * strip starts with Monday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by Date.getMonth(), which counts from 0. The names are split at single spaces, so a
 * doubled space would add an empty entry and shift the months after it. Both places that use a
 * name cut it to three letters, as September to Sep.
 */
const MONTHS =
  'January February March April May June July August September October November December'.split(
    ' ',
  );

/**
 * The seven days, Monday first, of the week that holds the given day, each at local midnight
 * whatever time the argument carries.
 */
function weekOf(day: Date): Date[] {
  // (getDay() + 6) % 7 is the number of days since Monday: Monday 1 gives 0, Wednesday 3 gives 2,
  // Sunday 0 gives 6, so Sunday closes the week rather than opening it. The subtraction may go
  // below 1 and Date rolls it back a month: for Wednesday 1 May 2024 the day is 1 - 2 = -1, which
  // is Monday 29 April.
  const start = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() - ((day.getDay() + 6) % 7),
  );
  // Counting up the day of the month, instead of adding 24 hours in milliseconds, keeps each entry
  // at its own date when the clocks change within the week. Month ends roll over too: 29 April
  // with i = 2 is day 31, which becomes 1 May.
  return Array.from(
    { length: 7 },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  );
}

/**
 * Both arrows share the downward chevron: a turn of 90 degrees clockwise points it left for -1,
 * and the opposite turn points it right for 1.
 */
function Arrow({ direction }: { direction: -1 | 1 }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? 'Previous week' : 'Next week'}
      hitSlop={8}
      style={styles.arrow}
    >
      <Image
        source={icons.down}
        style={[styles.arrowImage, { transform: [{ rotate: direction < 0 ? '90deg' : '-90deg' }] }]}
        tintColor="#9b9b9b"
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the week is worked out from `chosen` on each render, and a press
 * hands the day's Date back to the owner.
 */
function WeekStrip({ chosen, onChoose }: { chosen: Date; onChoose: (day: Date) => void }) {
  return (
    <View style={styles.strip}>
      <Arrow direction={-1} />
      <View style={styles.days}>
        {weekOf(chosen).map((day) => {
          // Compared by calendar date because `chosen` starts as the current moment while the
          // strip's days are midnights; comparing timestamps would leave no day marked until one
          // was pressed.
          const selected = day.toDateString() === chosen.toDateString();
          return (
            <Pressable
              key={day.getTime()}
              accessibilityRole="button"
              accessibilityLabel={day.toDateString()}
              accessibilityState={{ selected }}
              onPress={() => onChoose(day)}
              style={({ pressed }) => [
                styles.day,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.weekday, selected && styles.selectedText]}>
                {WEEKDAYS[day.getDay()]}
              </Text>
              <Text style={[styles.number, selected && styles.selectedText]}>{day.getDate()}</Text>
            </Pressable>
          );
        })}
      </View>
      <Arrow direction={1} />
    </View>
  );
}

/**
 * A missing end is left blank and the dash stays, so a start of 09:00 alone reads "09:00 - ". The
 * cards use it for both the drawn time and the accessibility label, which keeps the two alike.
 */
const timeOf = (item: Item) =>
  `${item.schedule_start_time ?? ''} - ${item.schedule_end_time ?? ''}`;

/**
 * The testID has the same form as that of the plain card in Main, so one lookup finds a class's
 * card in either build.
 */
function DayCard({ item }: { item: Item }) {
  const name = item.class_name ?? '';
  return (
    <Pressable
      testID={`dashboard.card.${String(item.schedule_id ?? '')}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${timeOf(item)}`}
      style={({ pressed }) => [styles.card, styles.dayCard, pressed && styles.pressed]}
    >
      <View style={styles.names}>
        <Text style={styles.className} numberOfLines={3}>
          {name}
        </Text>
        <Text style={styles.subProgram} numberOfLines={3}>
          {item.sub_program_name ?? ''}
        </Text>
      </View>
      <Clock time={timeOf(item)} />
    </Pressable>
  );
}

function UpcomingCard({ item }: { item: Item }) {
  // Text that cannot be parsed gives an Invalid Date instead of throwing, so the failure has to be
  // tested for on the next line.
  const date = new Date(item.schedule_date ?? '');
  // Guards every use of the date below. With an invalid one getMonth() is NaN, MONTHS[NaN] is
  // undefined and slice would throw, which the non-null assertion hides from the type checker; the
  // column is drawn blank instead.
  const valid = !Number.isNaN(date.getTime());
  const name = item.class_name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${valid ? date.toDateString() : ''}, ${timeOf(item)}`}
      style={({ pressed }) => [styles.card, styles.upcomingCard, pressed && styles.pressed]}
    >
      <View style={styles.dateColumn}>
        <Text style={styles.weekday}>{valid ? WEEKDAYS[date.getDay()] : ''}</Text>
        <Text style={styles.dayNumber}>{valid ? date.getDate() : ''}</Text>
        <Text style={styles.weekday}>{valid ? MONTHS[date.getMonth()]!.slice(0, 3) : ''}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.names}>
        <Text style={styles.className} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.subProgram} numberOfLines={2}>
          {item.sub_program_name ?? ''}
        </Text>
        <Clock time={timeOf(item)} />
      </View>
    </Pressable>
  );
}

/** The dashboard as the app draws it, from the lists of the dashboard answer (null: not yet). */
export default function DashboardLikeApp({
  lists,
}: {
  /**
   * While null, the header and week strip are drawn above an empty scroll view. Two empty lists,
   * which Main sets when the request fails, draw both headings with no cards.
   */
  lists: { today: Item[]; upcoming: Item[] } | null;
}) {
  // Only the top inset is used, as the height of a white spacer that keeps the header below the
  // status bar. The hook needs a SafeAreaProvider somewhere above this component.
  const insets = useSafeAreaInsets();
  // The function form makes the starting date once, on mount. A pressed day comes from the week
  // already shown, so the seven days stay and the mark moves; the month title follows when that
  // week spans two months.
  const [chosen, setChosen] = useState(() => new Date());
  // Card keys join the id and the index, so repeated or missing ids stay distinct: two items
  // without one become undefined-0 and undefined-1. The upcoming list may sit inside the scroll
  // view because it scrolls across, not along, the page.
  return (
    <View style={[styles.fill, { backgroundColor: '#f4f8fa' }]}>
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <View style={{ height: insets.top, backgroundColor: '#fff' }} />
      <View style={[styles.fill, { backgroundColor: '#f4f8fa' }]}>
        <View style={styles.header}>
          <IconButton icon={icons.calendar} label="Show today" />
          <Pressable accessibilityRole="button" style={styles.month}>
            <Text style={styles.monthText} role="heading" aria-level={1}>
              {`${MONTHS[chosen.getMonth()]!.slice(0, 3)} ${chosen.getFullYear()}`}
            </Text>
            <Image
              source={icons.down}
              style={styles.chevron}
              tintColor="#000"
              resizeMode="contain"
            />
          </Pressable>
          <IconButton icon={icons.bell} label="Notifications" />
        </View>
        <WeekStrip chosen={chosen} onChoose={setChosen} />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}
        >
          {lists ? (
            <>
              <Text style={styles.sectionTitle} role="heading" aria-level={2}>
                Your Today Class
              </Text>
              {lists.today.map((item, i) => (
                <DayCard key={`${String(item.schedule_id)}-${i}`} item={item} />
              ))}
              <View style={styles.upcomingRow}>
                <Text
                  style={[styles.sectionTitle, styles.upcomingTitle]}
                  role="heading"
                  aria-level={2}
                >
                  Your Upcoming Classes
                </Text>
                <IconButton icon={icons.more} label="Show all upcoming classes" tint="#21B9C8" />
              </View>
              <FlatList
                horizontal
                data={lists.upcoming}
                keyExtractor={(item, i) => `${String(item.schedule_id)}-${i}`}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.upcomingList}
                renderItem={({ item }) => <UpcomingCard item={item} />}
              />
            </>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Some entries depend on their place: selectedText must follow weekday or number in a style array
 * for its white to win. Upcoming cards have a fixed width of 260 since a horizontal list gives
 * them none to fill, and `rule` stretches to take its height from the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  month: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  monthText: { color: '#000', fontSize: 18, fontFamily: BOLD },
  chevron: { width: 14, height: 14, marginLeft: 6 },
  pressed: { opacity: 0.7 },
  scrollContent: { paddingBottom: 24 },
  sectionTitle: {
    color: '#000',
    fontSize: 18,
    fontFamily: BOLD,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  upcomingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
  upcomingTitle: { flex: 1 },
  upcomingList: { paddingHorizontal: 16, paddingBottom: 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  day: { flex: 1, alignItems: 'center', paddingVertical: 6, marginHorizontal: 2, borderRadius: 10 },
  selected: { backgroundColor: '#21B9C8' },
  weekday: { color: '#9b9b9b', fontSize: 12, fontFamily: REGULAR },
  number: { color: '#000', fontSize: 16, fontFamily: SEMIBOLD, marginTop: 2 },
  selectedText: { color: '#fff' },
  arrow: { width: 28, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 16, height: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.07)',
  },
  dayCard: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 10 },
  upcomingCard: { flexDirection: 'row', width: 260, marginRight: 12, marginVertical: 4 },
  names: { flex: 1, paddingRight: 8 },
  className: { color: '#000', fontSize: 16, fontFamily: SEMIBOLD },
  subProgram: { color: '#4a4a4a', fontSize: 14, fontFamily: REGULAR, marginTop: 3 },
  clockRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  clock: { width: 14, height: 14, marginRight: 5 },
  time: { color: '#9b9b9b', fontSize: 12, fontFamily: SEMIBOLD },
  dateColumn: { width: 44, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { color: '#21B9C8', fontSize: 20, fontFamily: BOLD },
  rule: { width: 1, alignSelf: 'stretch', backgroundColor: '#EBEBEB', marginHorizontal: 10 },
});
