/*
 * Lays out the home screen from what useDashboard returns; apart from memoising one row renderer,
 * it keeps no state here. The hook supplies the chosen day, the lists, the announcements and the
 * ways out, and dashboardSections decides what the day part and the upcoming part may show.
 * Presses go straight back to the hook's functions, which change the day, reload or navigate, and
 * the next render shows the result. The header, week strip and notifications prompt stand outside
 * the scrolling area and stay in place while the lists move.
 */
import { useCallback } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { ListFailure } from '@/components/ListFailure';
import { Loader } from '@/components/Loader';
import { RefreshableScroll } from '@/components/RefreshableList';
import { SafeArea } from '@/components/SafeArea';
import { DatePicker } from '@/platform/DatePicker';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { placeHolders } from '@/res/strings';

import { AnnouncementCarousel } from './AnnouncementCarousel';
import { DayClassCard, UpcomingClassCard } from './ClassCards';
import {
  PICK_A_DATE,
  UPCOMING_HEADING,
  cardKey,
  dashboardSections,
  dayHeading,
  monthTitle,
} from './dashboardRules';
import type { ScheduleItem } from './scheduleItem';
import { SystemNotificationsPrompt } from './SystemNotificationsPrompt';
import { useDashboard } from './useDashboard';
import { WeekStrip } from './WeekStrip';

/** The home screen: a chosen day's classes, the upcoming ones and the announcements. */
export function Dashboard() {
  // Two signs of work come from here: loading drives the Loader over the screen, while
  // lists.refreshing drives the spinner of the pull gesture.
  const { loading, days, lists, announcements, open } = useDashboard();
  // The count is part of the wording, so one text serves as the title over rows and as the empty
  // message. Today with classes gives "Your Today Class", 24 December gives "Classes on 24 Dec
  // 2026", and a count of 0 gives "You have no class today".
  const heading = dayHeading(days.chosen, days.today, lists.dayClasses.length);
  // Each part comes out as rows, empty, failure or nothing. The day the lists belong to is passed
  // beside the chosen day, because after a failed load they can differ: with classes loaded for
  // the 23rd and the 24th failing, the day part shows a failure instead of the old rows, while the
  // upcoming rows stay.
  const sections = dashboardSections({
    status: lists.status,
    chosen: days.chosen,
    listsDay: lists.listsDay,
    dayCount: lists.dayClasses.length,
    upcomingCount: lists.upcoming.length,
  });
  // Taken out of open so that the callback below depends on this one function and not on the
  // object around it.
  const openClass = open.class;
  // Keeps one renderer while openClass is unchanged. FlatList then sees the same renderItem, and
  // the memo on UpcomingClassCard can skip cards whose item has not changed.
  const renderUpcoming = useCallback<ListRenderItem<ScheduleItem>>(
    ({ item }) => <UpcomingClassCard item={item} onPress={openClass} />,
    [openClass],
  );

  // A part that is neither rows, empty nor failure draws nothing, which keeps "no class" messages
  // off the screen before the first answer. Both failure views call the same lists.retry, since
  // one request brings both lists. Card keys take the index as well as the item, for the day rows
  // and for the FlatList alike.
  return (
    <SafeArea bottomColor={colors.Light.bg} testID="dashboard.screen">
      <View style={styles.header}>
        <IconButton
          testID="dashboard.today"
          label="Show today"
          icon={images.header.calender}
          onPress={days.chooseToday}
        />
        <Pressable
          testID="dashboard.month"
          accessibilityRole="button"
          accessibilityLabel={`${monthTitle(days.chosen)}, pick a date`}
          onPress={days.openPicker}
          style={styles.month}
        >
          <Text style={styles.monthText} role="heading" aria-level={1}>
            {monthTitle(days.chosen)}
          </Text>
          <Image
            source={images.icons.down}
            style={styles.chevron}
            tintColor={colors.black}
            resizeMode="contain"
          />
        </Pressable>
        <IconButton
          testID="dashboard.bell"
          label="Notifications"
          icon={images.header.notification}
          onPress={open.notifications}
        />
      </View>
      <WeekStrip
        anchor={days.strip}
        chosen={days.chosen}
        onChoose={days.choose}
        onMove={days.moveStrip}
      />
      <SystemNotificationsPrompt />

      <RefreshableScroll
        testID="dashboard.scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshing={lists.refreshing}
        onRefresh={lists.refresh}
        refreshTestID="dashboard.refresh"
      >
        <AnnouncementCarousel
          announcements={announcements.items}
          index={announcements.index}
          onIndex={announcements.setIndex}
          onOpen={open.announcement}
        />

        {sections.day === 'rows' ? (
          <>
            <Text
              testID="dashboard.dayHeading"
              style={styles.sectionTitle}
              role="heading"
              aria-level={2}
            >
              {heading.text}
            </Text>
            {lists.dayClasses.map((item, i) => (
              <DayClassCard key={cardKey(item, i)} item={item} onPress={open.class} />
            ))}
          </>
        ) : sections.day === 'empty' ? (
          <Text testID="dashboard.dayEmpty" style={styles.empty}>
            {heading.text}
          </Text>
        ) : sections.day === 'failure' ? (
          <ListFailure testID="dashboard.failure" onRetry={lists.retry} />
        ) : null}

        {sections.upcoming === 'rows' ? (
          <>
            <View style={styles.upcomingRow}>
              <Text
                style={[styles.sectionTitle, styles.upcomingTitle]}
                role="heading"
                aria-level={2}
              >
                {UPCOMING_HEADING}
              </Text>
              <IconButton
                testID="dashboard.showMore"
                label="Show all upcoming classes"
                icon={images.icons.showMoreUpcomingClass}
                onPress={open.allUpcoming}
                tint={colors.Light.primaryBG}
              />
            </View>
            <FlatList
              testID="dashboard.upcomingList"
              horizontal
              data={lists.upcoming}
              keyExtractor={cardKey}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.upcomingList}
              renderItem={renderUpcoming}
            />
          </>
        ) : sections.upcoming === 'empty' ? (
          <Text testID="dashboard.upcomingEmpty" style={styles.empty}>
            {placeHolders.emptyPlaceholder.upcomingClassNotFound}
          </Text>
        ) : sections.upcoming === 'failure' ? (
          <ListFailure testID="dashboard.upcomingFailure" onRetry={lists.retry} />
        ) : null}
      </RefreshableScroll>

      <DatePicker
        visible={days.pickerOpen}
        value={days.chosen}
        title={PICK_A_DATE}
        onConfirm={days.confirmPicked}
        onCancel={days.cancelPicker}
      />
      <Loader loading={loading} />
    </SafeArea>
  );
}

interface IconButtonProps {
  testID: string;
  /**
   * The button shows only a picture, so this is the sole text a screen reader can announce for it.
   */
  label: string;
  /**
   * A bundled image, which React Native represents as a number; a remote picture would need a
   * source object instead.
   */
  icon: number;
  onPress: () => void;
  /**
   * Colours the whole icon; black when left out.
   */
  tint?: string;
}

/**
 * The icon is 24 wide inside a 40 wide button, and hitSlop asks for 8 more on each side, so the
 * touch area can reach 56 across without moving the neighbours.
 */
function IconButton({ testID, label, icon, onPress, tint = colors.black }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} tintColor={tint} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The header's two icon buttons have equal widths, so space-between keeps the month in the middle.
 * The scroll area takes the height that the parts above it leave. In the upcoming row the title's
 * flex pushes the arrow button to the right edge.
 */
const styles = StyleSheet.create({
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  month: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  monthText: palette.StyleText(colors.black, palette.FontSizes.Large, fonts.bold),
  chevron: { width: 14, height: 14, marginLeft: 6 },
  pressed: { opacity: 0.7 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  sectionTitle: {
    ...palette.StyleText(colors.black, palette.FontSizes.Large, fonts.bold),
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
  empty: {
    ...palette.StyleText(colors.Light.lightText, palette.FontSizes.Medium),
    textAlign: 'center',
    marginHorizontal: 16,
    marginTop: 24,
  },
});
