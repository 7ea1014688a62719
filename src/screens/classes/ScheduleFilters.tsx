/*
 * Draws the two controls above a schedule: a search field and a row of filter chips. Both are
 * controlled, so the text and the selection come in as props and each press or keystroke goes out
 * through a callback. In date mode the chips give way to a single button that leads back. No
 * filtering is done here.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

import type { Chip, FilterId, Selection } from './scheduleRules';

/**
 * Looked up by a chip's id to build its test ID: id 0 gives "classes.filter.upcoming" and id 3
 * gives "classes.filter.makeUp". The order must therefore follow the ids' numbers, not the order
 * in which the chips are shown.
 */
const CHIP_IDS = ['upcoming', 'past', 'rescheduled', 'makeUp'] as const;

/** The schedule's search field, with its clear button while it holds a text. */
export function ScheduleSearch({
  text,
  onChange,
  onSubmit,
  onClear,
}: {
  text: string;
  onChange: (text: string) => void;
  /**
   * Carries no text, since the caller already has the latest from `onChange`.
   */
  onSubmit: () => void;
  onClear: () => void;
}) {
  // The clear button depends on the text being other than "", without trimming, so a single blank
  // is enough to show it and can be cleared.
  return (
    <View style={styles.searchBox}>
      <Image source={images.icons.search} style={styles.searchIcon} resizeMode="contain" />
      <TextInput
        testID="classes.search"
        accessibilityLabel="Search classes"
        style={styles.searchInput}
        placeholder="Search classes…"
        placeholderTextColor={colors.Dark.colorPlaceholdersearch}
        value={text}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
      />
      {text !== '' ? (
        <CustomButton
          testID="classes.search.clear"
          isIconButton
          icon={images.icons.delete}
          accessibilityLabel="Clear the search"
          tintColor={colors.Dark.primaryText}
          height={22}
          isSquare
          onPress={onClear}
        />
      ) : null}
    </View>
  );
}

/** The filter chips, or in date mode the one "Reset" that leaves it. */
export function ScheduleChips({
  chips,
  selection,
  showChips,
  onChoose,
  onReset,
}: {
  chips: Chip[];
  /**
   * Compared strictly with each chip's id, so a selection that equals none of them leaves all the
   * chips plain.
   */
  selection: Selection;
  /**
   * False stands for date mode, in which `chips`, `selection` and `onChoose` go unused.
   */
  showChips: boolean;
  onChoose: (id: FilterId) => void;
  onReset: () => void;
}) {
  // The early return replaces the whole row. "Reset" borrows the selected chip's styles, so it
  // reads as the active filter, and it sits in the same `chips` container style, which keeps the
  // row's padding unchanged between the modes.
  if (!showChips)
    return (
      <View style={styles.chips}>
        <Pressable
          testID="classes.reset"
          accessibilityRole="button"
          onPress={onReset}
          style={[styles.chip, styles.chipSelected]}
        >
          <Text style={[styles.chipText, styles.chipTextSelected]}>Reset</Text>
        </Pressable>
      </View>
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroll}
      contentContainerStyle={styles.chips}
      accessibilityRole="tablist"
    >
      {chips.map((chip) => {
        // One flag drives the styles and both accessibility props, so what is seen and what is
        // announced agree.
        const selected = selection === chip.id;
        return (
          <Pressable
            key={chip.id}
            testID={`classes.filter.${CHIP_IDS[chip.id]}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(chip.id)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; `chipScroll` turns both off so that the row keeps the
 * height of its chips instead of taking free space in a column. The selected chip recolours the
 * border rather than removing it, which keeps its size the same.
 */
const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 8,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchIcon: { width: 18, height: 18, tintColor: colors.Dark.primaryText, marginRight: 8 },
  searchInput: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
    flex: 1,
    height: '100%',
  },
  chipScroll: { flexGrow: 0, flexShrink: 0 },
  chips: { paddingHorizontal: 15, paddingVertical: 10, gap: 8, flexDirection: 'row' },
  chip: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipSelected: { backgroundColor: colors.Light.primaryBG, borderColor: colors.Light.primaryBG },
  chipText: palette.StyleText(colors.Light.lightText, FontSizes.Small, fonts.semibold),
  chipTextSelected: { color: colors.white },
});
