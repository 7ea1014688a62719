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
      keyExtractor={messageKey}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      removeClippedSubviews={os === 'android'}
    />
  );
}
