import { useCallback, type ReactNode } from 'react';
import { View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { RefreshableList } from '@/components/RefreshableList';

import { ClassCard } from './ClassCard';
import { classCardLength } from './classCardLayout';
import { phoneListFrame } from './phoneListFrame';
import type { ScheduleListProps } from './scheduleWindow';
import type { ScheduleItem } from './types';

const keyOf = (item: ScheduleItem, index: number) => String(item.schedule_id ?? `row-${index}`);

/**
 * A list cell without the layout listener: the rows' places come from `classLayout`, and on
 * the web every listener measures its cell with a forced layout, which made fast flings drop
 * most frames on a slow CPU.
 */
function UnmeasuredCell({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}

// Each row's place from the heights of the rows above it, worked out once per list.
const layoutCache = new WeakMap<readonly ScheduleItem[], number[]>();
function classLayout(data: ArrayLike<ScheduleItem> | null | undefined, index: number) {
  const rows = (data ?? []) as readonly ScheduleItem[];
  let offsets = layoutCache.get(rows);
  if (!offsets) {
    offsets = [0];
    for (const row of rows) offsets.push(offsets[offsets.length - 1]! + classCardLength(row));
    layoutCache.set(rows, offsets);
  }
  return { length: offsets[index + 1]! - offsets[index]!, offset: offsets[index]!, index };
}

/** The class meetings on phones: a virtualised list that knows every row's height. */
export function ScheduleList({ items, onOpen, ...frame }: ScheduleListProps) {
  const renderClass: ListRenderItem<ScheduleItem> = useCallback(
    ({ item, index }) => <ClassCard item={item} onOpen={onOpen} testID={`classes.card.${index}`} />,
    [onOpen],
  );
  return (
    <RefreshableList
      {...phoneListFrame(frame)}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderClass}
      getItemLayout={classLayout}
      CellRendererComponent={UnmeasuredCell}
    />
  );
}
