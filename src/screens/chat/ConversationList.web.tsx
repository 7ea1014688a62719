import { useCallback, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  MessageRow,
  conversationStyles,
  messageKey,
  type ConversationListProps,
} from './MessageRow';

/** Rows drawn at first, and added each time the teacher scrolls near the oldest one drawn. */
export const WINDOW_STEP = 20;
const NEAR_OLDEST_PX = 400;

/**
 * The conversation in a browser: only the newest messages are drawn, more as the teacher
 * scrolls back. WARNING: not a FlatList on the web: its cells measure themselves with a forced
 * layout each, which falls behind a burst of messages on a slow CPU. The scroller is
 * column-reverse, so the browser keeps it pinned to the newest message as messages arrive.
 */
export function ConversationList({ messages, teacherId }: ConversationListProps) {
  const [limit, setLimit] = useState(WINDOW_STEP);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      // Scrolled back from the newest message by this much (the offset counts down from 0).
      const back = Math.abs(contentOffset.y);
      if (back + layoutMeasurement.height >= contentSize.height - NEAR_OLDEST_PX)
        setLimit((shown) => (shown < messages.length ? shown + WINDOW_STEP : shown));
    },
    [messages.length],
  );
  const shown = messages.length > limit ? messages.slice(0, limit) : messages;
  return (
    <ScrollView
      testID="chat.room.messages"
      style={[conversationStyles.conversation, styles.pinned]}
      contentContainerStyle={[conversationStyles.conversationContent, styles.newestLast]}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {shown.map((message, index) => (
        <MessageRow key={messageKey(message, index)} message={message} teacherId={teacherId} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pinned: { flexDirection: 'column-reverse' },
  newestLast: { flexDirection: 'column-reverse' },
});
