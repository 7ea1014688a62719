import { StyleSheet, type ListRenderItem } from 'react-native';

import { MakeUpReq } from '@/components/MakeUpReq';
import { RefreshableList } from '@/components/RefreshableList';

import { dateColumn } from './dates';
import type { ListFrameProps } from './scheduleWindow';
import type { MakeUpRequest } from './types';

const keyOf = (item: MakeUpRequest, index: number) => String(item.srr_id ?? `row-${index}`);

/** The students' pending make-up requests, each with Accept and Reject. */
export function MakeUpList({
  items,
  onAccept,
  onReject,
  onEndReached,
  refreshing,
  onRefresh,
  header,
  empty,
  footer,
}: ListFrameProps & {
  items: MakeUpRequest[];
  onAccept: (item: MakeUpRequest) => void;
  onReject: (item: MakeUpRequest) => void;
}) {
  const renderMakeUp: ListRenderItem<MakeUpRequest> = ({ item, index }) => (
    <MakeUpReq
      item={item}
      dateColumn={dateColumn}
      onAccept={() => onAccept(item)}
      onReject={() => onReject(item)}
      testID={`classes.makeUp.${index}`}
    />
  );
  return (
    <RefreshableList
      testID="classes.list"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderMakeUp}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      refreshing={refreshing}
      onRefresh={onRefresh}
      refreshButtonInList={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 20, flexGrow: 1 },
});
