import { memo, type CSSProperties } from 'react';

import { Avatar } from '@/components/Avatar';
import { cssClasses } from '@/platform/cssClasses';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes } from '@/res/palette';

import { isOwnMessage, messageTime, pictureOf } from './chatRules';
import type { MessageRowProps } from './conversationParts';

export { conversationStyles, messageKey, type ConversationListProps } from './conversationParts';

// WARNING: in a browser a message is drawn with plain elements, not react-native-web views:
// each of those views costs more to mount than the whole row drawn this way, and the room
// mounts its newest rows on opening and a row per frame while messages stream in. Keep this
// drawing in step with MessageRow.tsx. Its fixed styles are classes of one style sheet.
const text = (color: string, size: number, font: string): CSSProperties => ({
  color,
  fontSize: size,
  fontFamily: font,
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
});

const AVATAR = 35;
const c = cssClasses('chat-message', {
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
});

/** One message: the teacher's own on the right, the others' on the left with their picture. */
export const MessageRow = memo(function MessageRow({ message, teacherId }: MessageRowProps) {
  const time = messageTime(message.createdAt);
  if (isOwnMessage(message, teacherId)) {
    return (
      <div className={`${c.row} ${c.ownRow}`} data-testid="chat.room.message.own">
        <div className={`${c.time} ${c.ownTime}`}>{time}</div>
        <div className={`${c.bubble} ${c.ownBubble}`}>
          <span className={c.body}>{message.text}</span>
        </div>
        {message.waiting ? (
          <div className={`${c.time} ${c.waiting}`} data-testid="chat.room.message.waiting">
            Waiting for connection
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <div className={`${c.row} ${c.otherRow}`} data-testid="chat.room.message.other">
      <Avatar
        uri={pictureOf(message.user.avatar)}
        initials={message.user.initials ?? ''}
        size={AVATAR}
        fontSize={FontSizes.SubSmallTitle}
      />
      <div className={c.otherColumn}>
        <div className={c.time}>
          <span className={c.author}>{message.user.name ?? ''}</span> {time}
        </div>
        <div className={`${c.bubble} ${c.otherBubble}`}>
          <span className={c.body}>{message.text}</span>
        </div>
      </div>
    </div>
  );
});
