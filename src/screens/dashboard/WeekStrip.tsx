/*
 * Shows the week around an anchor day between two arrows and reports presses to its parent. It
 * holds no state: the anchor decides which days appear and the chosen day decides which one is
 * highlighted, so paging through weeks can leave the choice alone. Day presses hand back the day's
 * Date, and arrow presses hand back -1 or 1 for the parent to apply.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';

import { dayNumber, isSameDay, longDate, requestDate, weekOf, weekdayName } from './dashboardRules';

export interface WeekStripProps {
  /** A day of the week shown. */
  anchor: Date;
  /**
   * May lie outside the week shown, in which case no day is highlighted.
   */
  chosen: Date;
  onChoose: (day: Date) => void;
  /** -1 for the week before, 1 for the week after. */
  onMove: (weeks: number) => void;
}

/** A week of days between two arrows; the chosen day is highlighted. */
export const WeekStrip = memo(function WeekStrip({
  anchor,
  chosen,
  onChoose,
  onMove,
}: WeekStripProps) {
  return (
    <View style={styles.strip} testID="dashboard.week">
      <Arrow direction={-1} onPress={() => onMove(-1)} />
      <View style={styles.days}>
        {weekOf(anchor).map((day) => {
          // Compared by calendar day, because two Date objects are never equal by === and the
          // chosen one may carry a time of day.
          const selected = isSameDay(day, chosen);
          return (
            <Pressable
              key={day.getTime()}
              testID={`dashboard.day.${requestDate(day)}`}
              accessibilityRole="button"
              accessibilityLabel={longDate(day)}
              accessibilityState={{ selected }}
              onPress={() => onChoose(day)}
              style={({ pressed }) => [
                styles.day,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.weekday, selected && styles.selectedText]}>
                {weekdayName(day)}
              </Text>
              <Text style={[styles.number, selected && styles.selectedText]}>{dayNumber(day)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Arrow direction={1} onPress={() => onMove(1)} />
    </View>
  );
});

/**
 * One picture serves both directions. The chevron points down, so a turn of 90 degrees clockwise
 * makes it point left for the previous week, and a turn the other way makes it point right.
 */
function Arrow({ direction, onPress }: { direction: -1 | 1; onPress: () => void }) {
  return (
    <Pressable
      testID={direction < 0 ? 'dashboard.week.previous' : 'dashboard.week.next'}
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? 'Previous week' : 'Next week'}
      hitSlop={8}
      onPress={onPress}
      style={styles.arrow}
    >
      <Image
        source={images.icons.down}
        style={[styles.arrowImage, { transform: [{ rotate: direction < 0 ? '90deg' : '-90deg' }] }]}
        tintColor={colors.Light.lightText}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * Every day has flex 1, so the days share the width between the two 28 wide arrows equally.
 * selectedText sets only a colour and has to come after the weekday or number style in the style
 * arrays, or their own colour would win.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  day: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    marginHorizontal: 2,
    borderRadius: 10,
  },
  selected: { backgroundColor: colors.Light.primaryBG },
  pressed: { opacity: 0.7 },
  weekday: palette.StyleText(colors.Light.lightText, palette.FontSizes.SubTitle),
  number: {
    ...palette.StyleText(colors.black, palette.FontSizes.Medium, fonts.semibold),
    marginTop: 2,
  },
  selectedText: { color: colors.white },
  arrow: { width: 28, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 16, height: 16 },
});
