import { memo, type CSSProperties } from 'react';

import { Avatar } from '@/components/Avatar';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes } from '@/res/palette';

import { isOwnMessage, messageTime, pictureOf } from './chatRules';
import type { MessageRowProps } from './conversationParts';

export { conversationStyles, messageKey, type ConversationListProps } from './conversationParts';

// WARNING: in a browser a message is drawn with plain elements, not react-native-web views:
// each of those views costs more to mount than the whole row drawn this way, and the room
// mounts its newest rows on opening and a row per frame while messages stream in. Keep this
// drawing in step with MessageRow.tsx.
const text = (color: string, size: number, font: string): CSSProperties => ({
  color,
  fontSize: size,
  fontFamily: font,
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
});

const AVATAR = 35;
const s = {
  row: {
    display: 'flex',
    flexDirection: 'column',
    margin: '5px 0',
    maxWidth: '100%',
    boxSizing: 'border-box',
  },
  ownRow: { alignItems: 'flex-end', paddingLeft: 50 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 50 },
  otherColumn: {
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 8,
    alignItems: 'flex-start',
  },
  time: { ...text(colors.Light.lightGrey, FontSizes.SubTitle, fonts.regular), marginBottom: 3 },
  ownTime: { textAlign: 'right' },
  waiting: { marginTop: 3, marginBottom: 0 },
  author: text(colors.black, FontSizes.SubTitle, fonts.bold),
  bubble: { padding: '8px 12px', borderRadius: 15, maxWidth: '100%', boxSizing: 'border-box' },
  ownBubble: { backgroundColor: colors.Light.rightChat, borderTopRightRadius: 1 },
  otherBubble: { backgroundColor: colors.leftChat, borderTopLeftRadius: 1 },
  body: { ...text(colors.black, FontSizes.Small, fonts.regular), display: 'block' },
} satisfies Record<string, CSSProperties>;

/** One message: the teacher's own on the right, the others' on the left with their picture. */
export const MessageRow = memo(function MessageRow({ message, teacherId }: MessageRowProps) {
  const time = messageTime(message.createdAt);
  if (isOwnMessage(message, teacherId)) {
    return (
      <div style={{ ...s.row, ...s.ownRow }} data-testid="chat.room.message.own">
        <div style={{ ...s.time, ...s.ownTime }}>{time}</div>
        <div style={{ ...s.bubble, ...s.ownBubble }}>
          <span style={s.body}>{message.text}</span>
        </div>
        {message.waiting ? (
          <div style={{ ...s.time, ...s.waiting }} data-testid="chat.room.message.waiting">
            Waiting for connection
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div style={{ ...s.row, ...s.otherRow }} data-testid="chat.room.message.other">
      <Avatar
        uri={pictureOf(message.user.avatar)}
        initials={message.user.initials ?? ''}
        size={AVATAR}
        fontSize={FontSizes.SubSmallTitle}
      />
      <div style={s.otherColumn}>
        <div style={s.time}>
          <span style={s.author}>{message.user.name ?? ''}</span> {time}
        </div>
        <div style={{ ...s.bubble, ...s.otherBubble }}>
          <span style={s.body}>{message.text}</span>
        </div>
      </div>
    </div>
  );
});
