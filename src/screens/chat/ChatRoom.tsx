import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { HandleBack } from '@/components/HandleBack';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { os } from '@/platform/os';
import { useFirstFrameShown } from '@/utils/firstFrame';

import { ConversationList } from './ConversationList';
import { conversationStyles } from './conversationParts';
import { conversationKey, enterSends, type ChatRoomParams, type ComposeKey } from './chatRules';
import { useChatRoom } from './useChatRoom';

export const RECONNECTING = 'Reconnecting…';

// Only iOS needs the room lifted over the keyboard; elsewhere it costs a layout measure.
const Body = os === 'ios' ? KeyboardAvoidingView : View;

/**
 * One conversation: its history, live messages, and the teacher's own. A tapped notification
 * of another conversation hands the open room new parameters: that is a new room (the one
 * shown is left and the other entered), not the same room under another name.
 */
export function ChatRoom({ route }: ScreenProps<'ChatRoom'>) {
  return <Room key={conversationKey(route.params)} params={route.params} />;
}

type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  preventDefault?: () => void;
};

function Room({ params }: { params: ChatRoomParams | undefined }) {
  const navigation = useAppNavigation();
  const room = useChatRoom(params);
  const [draft, setDraft] = useState('');
  // The room's header answers the press in the next frame; the conversation and the input bar
  // (most of the room's cost) follow one frame later. The session is entered at once.
  const bodyShown = useFirstFrameShown();

  const back = () => {
    room.leave();
    navigation.goBack();
  };
  const send = () => {
    if (room.send(draft)) setDraft('');
  };
  const keyPress = (event: KeyPress) => {
    if (!enterSends(event.nativeEvent as ComposeKey, platform.device.hardwareKeyboard())) return;
    // Keeps the line break Enter would add out of the field and out of the message.
    event.preventDefault?.();
    send();
  };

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
      {room.reconnecting ? (
        <Text
          style={styles.reconnecting}
          testID="chat.room.reconnecting"
          accessibilityLiveRegion="polite"
          role="status"
        >
          {RECONNECTING}
        </Text>
      ) : null}
      {bodyShown ? <Loader loading={room.loading} /> : null}
      {bodyShown ? (
        <Body style={styles.body} behavior="padding">
          <ConversationList messages={room.messages} teacherId={room.teacherId} />
          <View style={styles.inputBar}>
            <TextInput
              testID="chat.room.input"
              accessibilityLabel="Message"
              style={styles.input}
              value={draft}
              onChangeText={setDraft}
              onKeyPress={keyPress}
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
              <Image source={images.icons.send} style={styles.sendImage} />
            </Pressable>
          </View>
        </Body>
      ) : (
        <View style={[styles.body, conversationStyles.conversation]} />
      )}
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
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
  reconnecting: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle),
    textAlign: 'center',
    paddingVertical: 4,
    backgroundColor: colors.Dark.chatInputBg,
  },
});
