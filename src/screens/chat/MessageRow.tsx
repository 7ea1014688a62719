/*
 * Draws a single chat message with React Native views, and passes on the list styles and key
 * function so that a conversation list can import everything from one module. The message's owner
 * picks one of two layouts, and both share the time and bubble styles. The row is memoised on its
 * props: it is skipped while message and teacherId stay the same, so a changed message has to
 * arrive as a new object to be redrawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';

import { isOwnMessage, messageTime, pictureOf } from './chatRules';
import type { MessageRowProps } from './conversationParts';

/**
 * The browser's row writes out this same sentence itself, so a change of wording has to be made in
 * both.
 */
const WAITING = 'Waiting for connection';

export { conversationStyles, messageKey, type ConversationListProps } from './conversationParts';

/** One message: the teacher's own on the right, the others' on the left with their picture. */
export const MessageRow = memo(function MessageRow({ message, teacherId }: MessageRowProps) {
  const own = isOwnMessage(message, teacherId);
  const time = messageTime(message.createdAt);
  // Own messages carry no picture or name. The waiting note exists only in this branch; a waiting
  // flag on someone else's message has no effect.
  if (own) {
    return (
      <View style={[styles.row, styles.ownRow]} testID="chat.room.message.own">
        <Text style={[styles.time, styles.ownTime]}>{time}</Text>
        <View style={[styles.bubble, styles.ownBubble]}>
          <Text style={styles.text}>{message.text}</Text>
        </View>
        {message.waiting ? (
          <Text style={[styles.time, styles.waiting]} testID="chat.room.message.waiting">
            {WAITING}
          </Text>
        ) : null}
      </View>
    );
  }
  // A sender without a name or initials gets empty text. The name is nested inside the time's
  // Text, so that the two flow as one line and can wrap together.
  return (
    <View style={[styles.row, styles.otherRow]} testID="chat.room.message.other">
      <Avatar
        uri={pictureOf(message.user.avatar)}
        initials={message.user.initials ?? ''}
        size={35}
        fontSize={palette.FontSizes.SubSmallTitle}
      />
      <View style={styles.otherColumn}>
        <Text style={styles.time}>
          <Text style={styles.author}>{message.user.name ?? ''}</Text> {time}
        </Text>
        <View style={[styles.bubble, styles.otherBubble]}>
          <Text style={styles.text}>{message.text}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Order matters where styles are combined: waiting comes after time in its array, so its bottom
 * margin of 0 replaces the 3. The other column may shrink, which lets a long message wrap beside
 * the picture.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 5, maxWidth: '100%' },
  ownRow: { alignItems: 'flex-end', paddingLeft: 50 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 50 },
  otherColumn: { flexShrink: 1, marginLeft: 8, alignItems: 'flex-start' },
  time: {
    ...palette.StyleText(colors.Light.lightGrey, palette.FontSizes.SubTitle),
    marginBottom: 3,
  },
  ownTime: { textAlign: 'right' },
  waiting: { marginTop: 3, marginBottom: 0 },
  author: palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.bold),
  bubble: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 15 },
  ownBubble: { backgroundColor: colors.Light.rightChat, borderTopRightRadius: 1 },
  otherBubble: { backgroundColor: colors.leftChat, borderTopLeftRadius: 1 },
  text: palette.StyleText(colors.black, palette.FontSizes.Small),
});
