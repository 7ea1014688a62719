import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { os } from '@/platform/os';

import type { ChatMessage } from './ChatSocket';
import {
  MessageRow,
  conversationStyles,
  messageKey,
  type ConversationListProps,
} from './MessageRow';

/**
 * New messages (live, or a catch-up's) go in at the newest end. Within this distance of the
 * bottom the list follows them; a teacher scrolled further up reading older messages keeps
 * the rows she reads where they are. (The list is inverted: its top is the bottom drawn.)
 */
export const KEEP_PLACE = { minIndexForVisible: 0, autoscrollToTopThreshold: 80 } as const;

/** The conversation on phones: a virtualised list, newest message at the bottom. */
export function ConversationList({ messages, teacherId }: ConversationListProps) {
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageRow message={item} teacherId={teacherId} />,
    [teacherId],
  );
  return (
    <FlatList
      testID="chat.room.messages"
      style={conversationStyles.conversation}
      contentContainerStyle={conversationStyles.conversationContent}
      data={messages}
      inverted
      maintainVisibleContentPosition={KEEP_PLACE}
      keyExtractor={messageKey}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      removeClippedSubviews={os === 'android'}
    />
  );
}
