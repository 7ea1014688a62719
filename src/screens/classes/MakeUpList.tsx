/*
 * Draws make-up requests as a refreshable list whose rows hand their own request back to the
 * caller's accept or reject callback.
 */
import type { ListRenderItem } from 'react-native';

import { MakeUpReq } from '@/components/MakeUpReq';
import { RefreshableList } from '@/components/RefreshableList';

import { dateColumn } from './dates';
import { phoneListFrame } from './phoneListFrame';
import type { ListFrameProps } from './scheduleWindow';
import type { MakeUpRequest } from './types';

/**
 * A request without an id is keyed by its position, such as "row-3", and the prefix keeps that
 * apart from a real id of 3. `??` falls back only on null or undefined, so an id of 0 stays "0".
 */
const keyOf = (item: MakeUpRequest, index: number) => String(item.srr_id ?? `row-${index}`);

/** The students' pending make-up requests, each with Accept and Reject. */
export function MakeUpList({
  items,
  onAccept,
  onReject,
  ...frame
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
  // The frame's props are spread first, so the data, keys and row renderer named after them win
  // over any of the same name.
  return (
    <RefreshableList
      {...phoneListFrame(frame)}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderMakeUp}
    />
  );
}
