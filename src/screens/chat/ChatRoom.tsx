import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { HandleBack } from '@/components/HandleBack';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { R } from '@/res';

import { Avatar } from './Avatar';
import type { ChatId, ChatMessage } from './ChatSocket';
import { isOwnMessage, messageTime, pictureOf } from './chatRules';
import { useChatRoom } from './useChatRoom';

const { colors, fonts, palette } = R;

/** One conversation: its history, live messages, and the teacher's own. */
export function ChatRoom({ route }: ScreenProps<'ChatRoom'>) {
  const navigation = useAppNavigation();
  const room = useChatRoom(route.params);
  const [draft, setDraft] = useState('');

  const back = () => {
    room.leave();
    navigation.goBack();
  };
  const send = () => {
    if (room.send(draft)) setDraft('');
  };

  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageRow message={item} teacherId={room.teacherId} />,
    [room.teacherId],
  );

  return (
    <SafeArea bottomColor={colors.Light.bg} testID="chat.room.screen">
      <HandleBack onBack={back} />
      <Header
        title={room.title}
        onPressTitle={
          room.isClassGroup
            ? () => navigation.navigate('Members', { classId: room.classId })
            : undefined
        }
        leftButtonAction={back}
        useSeparator={false}
      />
      <Loader loading={room.loading} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          testID="chat.room.messages"
          style={styles.conversation}
          contentContainerStyle={styles.conversationContent}
          data={room.messages}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
        />
        <View style={styles.inputBar}>
          <TextInput
            testID="chat.room.input"
            accessibilityLabel="Message"
            style={styles.input}
            value={draft}
            onChangeText={setDraft}
            multiline
            placeholder=""
          />
          <Pressable
            testID="chat.room.send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            hitSlop={8}
            onPress={send}
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          >
            <Image source={R.images.icons.send} style={styles.sendImage} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeArea>
  );
}

// Device-made and server ids never collide (the device's start with "local-").
const keyOf = (message: ChatMessage, index: number) =>
  message._id === '' ? `index-${index}` : String(message._id);

const MessageRow = memo(function MessageRow({
  message,
  teacherId,
}: {
  message: ChatMessage;
  teacherId: ChatId;
}) {
  const own = isOwnMessage(message, teacherId);
  const time = messageTime(message.createdAt);
  if (own) {
    return (
      <View style={[styles.row, styles.ownRow]} testID="chat.room.message.own">
        <Text style={[styles.time, styles.ownTime]}>{time}</Text>
        <View style={[styles.bubble, styles.ownBubble]}>
          <Text style={styles.text}>{message.text}</Text>
        </View>
      </View>
    );
  }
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  conversation: { flex: 1, backgroundColor: colors.chatBg },
  conversationContent: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { marginVertical: 5, maxWidth: '100%' },
  ownRow: { alignItems: 'flex-end', paddingLeft: 50 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 50 },
  otherColumn: { flexShrink: 1, marginLeft: 8, alignItems: 'flex-start' },
  time: {
    ...palette.StyleText(colors.Light.lightGrey, palette.FontSizes.SubTitle),
    marginBottom: 3,
  },
  ownTime: { textAlign: 'right' },
  author: palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.bold),
  bubble: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 15 },
  ownBubble: { backgroundColor: colors.Light.rightChat, borderTopRightRadius: 1 },
  otherBubble: { backgroundColor: colors.leftChat, borderTopLeftRadius: 1 },
  text: palette.StyleText(colors.black, palette.FontSizes.Small),
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.Dark.chatInputBg,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: {
    ...palette.StyleText(colors.black, palette.FontSizes.Small),
    flex: 1,
    minHeight: 38,
    maxHeight: 110,
    backgroundColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 16,
    paddingTop: 9,
    paddingBottom: 9,
  },
  send: { marginLeft: 10, padding: 4 },
  sendImage: { width: 25, height: 25, resizeMode: 'contain' },
  pressed: { opacity: 0.7 },
});
