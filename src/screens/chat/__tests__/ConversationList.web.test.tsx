/*
 * Checks that the web conversation draws a long history in steps, starting with the newest
 * messages and adding older ones as the teacher scrolls back. Scroll events are made up by hand,
 * because the test has no real layout to scroll.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/screens/chat/ChatSocket';
import { ConversationList, WINDOW_STEP } from '@/screens/chat/ConversationList.web';

/**
 * Newest first: the ids run from 50 down to 1.
 */
const messages: ChatMessage[] = Array.from({ length: 50 }, (_, i) => ({
  _id: 50 - i,
  text: `m${50 - i}`,
  createdAt: '',
  user: { _id: i % 2 ? 101 : 301, name: 'Helen' },
}));
const rows = () =>
  screen.queryAllByTestId(/^chat\.room\.message\./).map((row) => row.props.testID as string);

/** A scroll event `back` points away from the newest message, in a list this tall. */
const scrollBack = (back: number, height: number) =>
  fireEvent.scroll(screen.getByTestId('chat.room.messages'), {
    nativeEvent: {
      contentOffset: { x: 0, y: -back },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height },
    },
  });

describe('the web conversation', () => {
  it('draws the newest messages first and more as the teacher scrolls back to the oldest drawn', () => {
    render(<ConversationList messages={messages} teacherId={101} />);
    expect(rows()).toHaveLength(WINDOW_STEP);
    expect(screen.getByText('m50')).toBeTruthy();
    expect(screen.queryByText(`m${50 - WINDOW_STEP}`)).toBeNull();

    scrollBack(100, 2000);
    expect(rows()).toHaveLength(WINDOW_STEP);
    // With 2000 of content and 600 visible, the far end is 1400 back. At 100 there is plenty left
    // to scroll, but at 1100 only 300 remains, so another step is drawn.
    scrollBack(1100, 2000);
    expect(rows()).toHaveLength(Math.min(50, 2 * WINDOW_STEP));
    scrollBack(3000, 3000);
    scrollBack(3000, 3000);
    expect(rows()).toHaveLength(50);
  });
});
