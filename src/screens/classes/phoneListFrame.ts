import { StyleSheet } from 'react-native';

import type { ListFrameProps } from './scheduleWindow';

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 20, flexGrow: 1 },
});

/**
 * What the schedule's two phone lists (classes, make-up requests) share: the frame the screen
 * hands over, how many rows they draw per batch, and the refresh (pulled; the screen places the
 * web's button in the header itself).
 */
export function phoneListFrame({
  onEndReached,
  refreshing,
  onRefresh,
  header,
  empty,
  footer,
}: ListFrameProps) {
  return {
    testID: 'classes.list',
    style: styles.list,
    contentContainerStyle: styles.listContent,
    onEndReached,
    onEndReachedThreshold: 0.5,
    ListHeaderComponent: header,
    ListEmptyComponent: empty,
    ListFooterComponent: footer,
    initialNumToRender: 10,
    maxToRenderPerBatch: 5,
    updateCellsBatchingPeriod: 30,
    windowSize: 5,
    keyboardShouldPersistTaps: 'handled',
    refreshing,
    onRefresh,
    refreshButtonInList: false,
  } as const;
}
