/*
 * Draws the upper part of a class's detail from one schedule record: a card with session, badge
 * and title, and a run of facts below it. Both parts only read the record and pass its fields
 * through the formatting rules, so neither keeps state. Facts with no text leave no gap, and texts
 * that contain links are split so that just the links react to a press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { sectionHeading } from '@/components/headings';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import {
  courseDatesText,
  linkParts,
  sessionText,
  statusBadge,
  timeText,
  titleText,
} from './detailRules';
import { textOf, type ScheduleDetail } from './types';
import { onPressLink } from './useClassDetail';

/** The meeting's card at the top: its session, its status badge and its title. */
export function MeetingCard({ schedule }: { schedule: ScheduleDetail }) {
  // Label and colour come from one lookup on the schedule's type, so the badge can't show one
  // status in the colour of another.
  const badge = statusBadge(schedule.schedule_type);
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text testID="classDetail.session" style={styles.session}>
          {sessionText(schedule)}
        </Text>
        <View testID="classDetail.badge" style={[styles.badge, { backgroundColor: badge.color }]}>
          <Text style={styles.badgeText}>{badge.label}</Text>
        </View>
      </View>
      <Text testID="classDetail.title" style={styles.title} numberOfLines={2} {...sectionHeading}>
        {titleText(schedule)}
      </Text>
    </View>
  );
}

/** The programme, the times and dates, and the joining texts with their links. */
export function MeetingFacts({ schedule }: { schedule: ScheduleDetail }) {
  // The optional texts are worked out before the markup because each one is both the condition for
  // its line and the content of it. An empty string drops the line together with its margin.
  const times = timeText(schedule);
  const course = courseDatesText(schedule);
  // Treated as free text rather than as a bare address: it goes through the same splitting as the
  // joining info, so words around a link are kept.
  const zoom = textOf(schedule.zoom_link);
  const joining = textOf(schedule.joining_info);
  // A fragment, not a View, so the lines become direct children of whatever the caller lays them
  // out in. The programme's name has no condition and keeps its place even when it is empty.
  return (
    <>
      <Text style={styles.program} numberOfLines={2}>
        {textOf(schedule.program_name)}
      </Text>
      {times ? (
        <Text testID="classDetail.time" style={styles.info}>
          {times}
        </Text>
      ) : null}
      {course ? (
        <Text testID="classDetail.course" style={styles.info}>
          {course}
        </Text>
      ) : null}
      {zoom ? <LinkedText heading="Zoom link" text={zoom} testID="classDetail.zoom" /> : null}
      {joining ? (
        <LinkedText heading="Joining info" text={joining} testID="classDetail.joining" />
      ) : null}
    </>
  );
}

/**
 * Shows a text with its links pressable in place. If linkParts yields plain, link, plain, the
 * outer Text holds three nested Texts and just the middle one reacts. Nesting them in one Text
 * makes them flow and wrap as a single paragraph, which separate Views would not do.
 */
function LinkedText({ heading, text, testID }: { heading: string; text: string; testID: string }) {
  // Positions serve as keys because the parts are cut from the text anew on each render and hold
  // no state. `void` drops the result of onPressLink, so the press handler returns nothing.
  return (
    <View style={styles.linkBlock} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.info}>
        {linkParts(text).map((part, i) =>
          part.url ? (
            <Text
              key={i}
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void onPressLink(part.url)}
            >
              {part.text}
            </Text>
          ) : (
            <Text key={i}>{part.text}</Text>
          ),
        )}
      </Text>
    </View>
  );
}

/**
 * The badge has no background here because its colour depends on the schedule and is added at
 * render. With its least height of 22, the radius of 11 gives round ends.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 10,
    padding: 14,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  session: palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
  badge: {
    minWidth: 24,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  badgeText: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.semibold),
  title: { ...palette.StyleText(colors.black, FontSizes.Large, fonts.bold), marginTop: 8 },
  program: palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
  info: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
    marginTop: 4,
  },
  linkBlock: { marginTop: 10 },
  heading: palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
  link: palette.StyleText(colors.Light.primaryBG, FontSizes.Small, fonts.semibold),
});
