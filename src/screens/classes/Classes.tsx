/*
 * Puts the schedule tab together: search, filter chips, one of two lists, a date picker and a
 * remarks sheet. useClassSchedule holds the state and the actions; this component passes them down
 * and adds navigation and date conversion. list.kind decides between make-up requests and class
 * meetings, and both lists share the same refresh, paging and empty parts. The remarks for a
 * rejected request, and the step that confirms it, also live in the hook.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Header } from '@/components/Header';
import { ListFailure } from '@/components/ListFailure';
import { Loader } from '@/components/Loader';
import { RefreshButton } from '@/components/RefreshableList';
import { SafeArea } from '@/components/SafeArea';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { DatePicker } from '@/platform/DatePicker';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { parseServerDate, serverDay } from './dates';
import { MakeUpList } from './MakeUpList';
import { RemarksSheet } from './RemarksSheet';
import { ScheduleChips, ScheduleSearch } from './ScheduleFilters';
import { ScheduleList } from './ScheduleList';
import { emptyText } from './scheduleRules';
import type { ScheduleItem } from './types';
import { useClassSchedule } from './useClassSchedule';

/** The Classes tab: the teacher's class meetings and the students' make-up requests. */
export function Classes() {
  const navigation = useAppNavigation();
  const { loading, onFocus, list, filters, makeUp, actions } = useClassSchedule();
  // Runs on each focus of the tab, and again while focused if onFocus changes identity, so the
  // hook must keep it stable. Whatever onFocus returns is handed on as the cleanup.
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  // Kept stable because ClassCard compares its onOpen by identity; a new function on each render
  // would defeat that memo once handed down. A meeting without schedule_id opens with an empty
  // string, while class_id goes through as it is.
  const openClass = useCallback(
    (item: ScheduleItem) =>
      navigation.navigate('ClassDetail', {
        scheduleId: item.schedule_id ?? '',
        classId: item.class_id,
      }),
    [navigation],
  );

  // The empty text only after an answer that held nothing; nothing before the first answer.
  const empty =
    list.shows === 'empty' ? (
      <Text testID="classes.empty" style={styles.empty}>
        {emptyText(filters.selection)}
      </Text>
    ) : list.shows === 'failure' ? (
      <ListFailure testID="classes.failure" onRetry={actions.retry} />
    ) : null;
  // Both lists take these props by spread, so a change here reaches the two of them. empty is null
  // unless the result is empty or failed, and footer is null unless more rows are loading.
  const frame = {
    onEndReached: actions.endReached,
    refreshing: list.refreshing,
    onRefresh: actions.refresh,
    // Above the rows in a browser (both lists draw it there); phones pull the list instead.
    header: (
      <RefreshButton
        refreshing={list.refreshing}
        onRefresh={actions.refresh}
        refreshTestID="classes.refresh"
      />
    ),
    empty,
    footer: list.loadingMore ? (
      <ActivityIndicator
        testID="classes.loadingMore"
        style={styles.more}
        color={colors.Light.primaryBG}
      />
    ) : null,
  };

  // Dates change form at the picker: filters.date is in the server's form, while the picker takes
  // a Date. parseServerDate converts on the way in, with the current day used when it yields
  // nothing, and serverDay converts the chosen day back before confirmDate gets it.
  return (
    <SafeArea testID="classes.screen">
      <Header
        title={strings.header.classes}
        leftButtons={null}
        useSeparator={false}
        rightButtonIcon={images.header.classCalender}
        rightButtonLabel="Choose a date"
        rightButtonAction={actions.openDatePicker}
      />
      <ScheduleSearch
        text={filters.searchText}
        onChange={actions.changeSearch}
        onSubmit={actions.submitSearch}
        onClear={actions.clearSearch}
      />
      <ScheduleChips
        chips={filters.chips}
        selection={filters.selection}
        showChips={filters.showChips}
        onChoose={actions.chooseFilter}
        onReset={actions.resetDate}
      />
      {list.kind === 'makeUp' ? (
        <MakeUpList
          items={list.items}
          onAccept={makeUp.accept}
          onReject={makeUp.reject}
          {...frame}
        />
      ) : (
        <ScheduleList items={list.items} onOpen={openClass} {...frame} />
      )}
      <Loader loading={loading} />
      <DatePicker
        testID="classes.datePicker"
        visible={filters.datePickerOpen}
        value={parseServerDate(filters.date)?.toDate() ?? new Date()}
        onConfirm={(day) => actions.confirmDate(serverDay(day))}
        onCancel={actions.cancelDatePicker}
      />
      <RemarksSheet
        visible={makeUp.remarksOpen}
        remarks={makeUp.remarks}
        keyboardHeight={makeUp.keyboardHeight}
        onChange={makeUp.changeRemarks}
        onConfirm={makeUp.confirmReject}
        onClose={makeUp.closeRemarks}
      />
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  empty: {
    ...palette.StyleText(colors.Dark.primaryText, FontSizes.Medium, fonts.regular),
    textAlign: 'center',
    marginTop: 60,
  },
  more: { marginVertical: 14 },
});
