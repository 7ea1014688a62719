import { StyleSheet } from 'react-native';

import { colors } from '@/res/colors';

import type { ChatId, ChatMessage } from './ChatSocket';

// What both drawings of a message (MessageRow.tsx, MessageRow.web.tsx) and both conversation
// lists share.

/** What both conversation lists take: the messages newest first and the teacher's id. */
export interface ConversationListProps {
  messages: ChatMessage[];
  teacherId: ChatId;
}

/** One message row's input. */
export interface MessageRowProps {
  message: ChatMessage;
  teacherId: ChatId;
}

// Device-made and server ids never collide (the device's start with "local-").
export const messageKey = (message: ChatMessage, index: number) =>
  message._id === '' ? `index-${index}` : String(message._id);

export const conversationStyles = StyleSheet.create({
  conversation: { flex: 1, backgroundColor: colors.chatBg },
  conversationContent: { paddingHorizontal: 10, paddingVertical: 8 },
});
