import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Header } from '@/components/Header';
import { ListFailure } from '@/components/ListFailure';
import { Loader } from '@/components/Loader';
import { MakeUpReq } from '@/components/MakeUpReq';
import { SafeArea } from '@/components/SafeArea';
import { SimplePicker } from '@/components/SimplePicker';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { DatePicker } from '@/platform/DatePicker';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';
import { os } from '@/platform/os';

import { dateColumn, parseServerDate, serverDay } from './dates';
import { ScheduleList } from './ScheduleList';
import { emptyText, type Chip } from './scheduleRules';
import type { MakeUpRequest, ScheduleItem } from './types';
import { useClassSchedule } from './useClassSchedule';

const CHIP_IDS = ['upcoming', 'past', 'rescheduled', 'makeUp'] as const;
const keyOf = (item: MakeUpRequest, index: number) => String(item.srr_id ?? `row-${index}`);

/** The Classes tab: the teacher's class meetings and the students' make-up requests. */
export function Classes() {
  const navigation = useAppNavigation();
  const s = useClassSchedule();
  const { onFocus } = s;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  const openClass = useCallback(
    (item: ScheduleItem) =>
      navigation.navigate('ClassDetail', {
        scheduleId: item.schedule_id ?? '',
        classId: item.class_id,
      }),
    [navigation],
  );

  const { accept, reject } = s;
  const renderMakeUp: ListRenderItem<MakeUpRequest> = ({ item, index }) => (
    <MakeUpReq
      item={item}
      dateColumn={dateColumn}
      onAccept={() => accept(item)}
      onReject={() => reject(item)}
      testID={`classes.makeUp.${index}`}
    />
  );

  const chipRow = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroll}
      contentContainerStyle={styles.chips}
      accessibilityRole="tablist"
    >
      {s.chips.map((chip: Chip) => {
        const selected = s.selection === chip.id;
        return (
          <Pressable
            key={chip.id}
            testID={`classes.filter.${CHIP_IDS[chip.id]}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => s.chooseFilter(chip.id)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const listHeader =
    os === 'web' ? (
      <View style={styles.webRefresh}>
        <Pressable
          testID="classes.refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh the list"
          onPress={s.refresh}
          style={styles.webRefreshButton}
        >
          <Text style={styles.webRefreshText}>{s.refreshing ? 'Refreshing…' : '↻ Refresh'}</Text>
        </Pressable>
      </View>
    ) : null;

  // The empty text only after an answer that held nothing; nothing before the first answer.
  const empty =
    s.shows === 'empty' ? (
      <Text testID="classes.empty" style={styles.empty}>
        {emptyText(s.selection)}
      </Text>
    ) : s.shows === 'failure' ? (
      <ListFailure testID="classes.failure" onRetry={s.retry} />
    ) : null;
  const footer = s.loadingMore ? (
    <ActivityIndicator
      testID="classes.loadingMore"
      style={styles.more}
      color={colors.Light.primaryBG}
    />
  ) : null;
  const listProps = {
    style: styles.list,
    contentContainerStyle: styles.listContent,
    onEndReached: s.endReached,
    onEndReachedThreshold: 0.5,
    ListHeaderComponent: listHeader,
    ListEmptyComponent: empty,
    ListFooterComponent: footer,
    initialNumToRender: 10,
    maxToRenderPerBatch: 5,
    updateCellsBatchingPeriod: 30,
    windowSize: 5,
    keyboardShouldPersistTaps: 'handled' as const,
    refreshControl: (
      <RefreshControl
        refreshing={s.refreshing}
        onRefresh={s.refresh}
        colors={[colors.Light.primaryBG]}
        tintColor={colors.Light.primaryBG}
      />
    ),
  };

  return (
    <SafeArea testID="classes.screen">
      <Header
        title={strings.header.classes}
        leftButtons={null}
        useSeparator={false}
        rightButtonIcon={images.header.classCalender}
        rightButtonLabel="Choose a date"
        rightButtonAction={s.openDatePicker}
      />
      <View style={styles.searchBox}>
        <Image source={images.icons.search} style={styles.searchIcon} resizeMode="contain" />
        <TextInput
          testID="classes.search"
          accessibilityLabel="Search classes"
          style={styles.searchInput}
          placeholder="Search classes…"
          placeholderTextColor={colors.Dark.colorPlaceholdersearch}
          value={s.searchText}
          onChangeText={s.setSearchText}
          onSubmitEditing={s.submitSearch}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
        />
        {s.searchText !== '' ? (
          <CustomButton
            testID="classes.search.clear"
            isIconButton
            icon={images.icons.delete}
            accessibilityLabel="Clear the search"
            tintColor={colors.Dark.primaryText}
            height={22}
            isSquare
            onPress={s.clearSearch}
          />
        ) : null}
      </View>
      {s.showChips ? (
        chipRow
      ) : (
        <View style={styles.chips}>
          <Pressable
            testID="classes.reset"
            accessibilityRole="button"
            onPress={s.resetDate}
            style={[styles.chip, styles.chipSelected]}
          >
            <Text style={[styles.chipText, styles.chipTextSelected]}>Reset</Text>
          </Pressable>
        </View>
      )}
      {s.list.kind === 'makeUp' ? (
        <FlatList
          testID="classes.list"
          data={s.list.items}
          keyExtractor={keyOf}
          renderItem={renderMakeUp}
          {...listProps}
        />
      ) : (
        <ScheduleList
          items={s.list.items}
          onOpen={openClass}
          onEndReached={s.endReached}
          refreshing={s.refreshing}
          onRefresh={s.refresh}
          header={listHeader}
          empty={empty}
          footer={footer}
        />
      )}
      <Loader loading={s.loading} />
      <DatePicker
        testID="classes.datePicker"
        visible={s.datePickerOpen}
        value={parseServerDate(s.date)?.toDate() ?? new Date()}
        onConfirm={(day) => s.confirmDate(serverDay(day))}
        onCancel={s.cancelDatePicker}
      />
      <SimplePicker
        testID="classes.remarks"
        visible={s.remarksOpen}
        title="Add Remarks"
        aria-label="Add Remarks"
        data={[]}
        onTouchOutside={s.closeRemarks}
        customStyle={[styles.sheetPlace, { paddingBottom: s.keyboardHeight }]}
        bottomView={
          <View style={styles.sheetBody}>
            <Text style={styles.sheetLabel}>{strings.Title.remarks}</Text>
            <TextInput
              testID="classes.remarks.input"
              accessibilityLabel={strings.Title.remarks}
              style={styles.remarksInput}
              placeholder={strings.placeHolders.inputremarks}
              placeholderTextColor={colors.Dark.colorPlaceholdersearch}
              autoCapitalize="none"
              multiline
              value={s.remarks}
              onChangeText={s.changeRemarks}
            />
            <CustomButton
              testID="classes.remarks.confirm"
              title={strings.ButtonTitle.confirmReject}
              bgColor={colors.btnBg}
              height={44}
              width="100%"
              style={styles.confirmReject}
              onPress={s.confirmReject}
            />
          </View>
        }
      />
    </SafeArea>
  );
}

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
  list: { flex: 1 },
  listContent: { paddingBottom: 20, flexGrow: 1 },
  empty: {
    ...palette.StyleText(colors.Dark.primaryText, FontSizes.Medium, fonts.regular),
    textAlign: 'center',
    marginTop: 60,
  },
  more: { marginVertical: 14 },
  webRefresh: { alignItems: 'flex-end', paddingHorizontal: 15 },
  webRefreshButton: { paddingVertical: 4, paddingHorizontal: 8 },
  webRefreshText: palette.StyleText(colors.Light.primaryBG, FontSizes.SubTitle, fonts.semibold),
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  sheetBody: { paddingHorizontal: 15, paddingBottom: 10 },
  sheetLabel: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  remarksInput: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.regular),
    minHeight: 90,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    textAlignVertical: 'top',
  },
  confirmReject: { marginTop: 14, borderRadius: 8 },
});
