import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { sectionHeading } from '@/components/headings';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { RefreshableList } from '@/components/RefreshableList';
import { SafeArea } from '@/components/SafeArea';
import { Sheet } from '@/components/Sheet';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { placeHolders, strings } from '@/res/strings';

import type { RecentChat } from './ChatSocket';
import { badgeOf, pictureOf, recentChatTime, roomParamsFromRecent } from './chatRules';
import { BROADCAST_TITLE, chatTypes, type ChatType } from './contactRules';
import { useChatList } from './useChatList';

/** The Chat tab: the teacher's recent conversations and the way to a new one. */
export function ChatList() {
  const navigation = useAppNavigation();
  const { chats, loading, refreshing, refresh, sheetOpen, openSheet, closeSheet, reconnecting } =
    useChatList();
  // WARNING: every answer hands over a new list, so the list first held stands for "no answer
  // yet": until one comes the list shows its loading state, never "Chats Not available".
  const [unanswered] = useState(chats);
  const answered = chats !== unanswered;

  const start = (chatType: ChatType) => {
    closeSheet();
    navigation.navigate('SelectContact', { chatType });
  };

  return (
    <SafeArea bottomColor={colors.Light.bg} testID="chat.list.screen">
      <Header
        title={strings.header.chat}
        leftButtons={null}
        rightButtonIcon={images.menu.chat_active}
        rightButtonLabel="Start a Chat"
        rightButtonAction={openSheet}
        useSeparator={false}
      />
      {reconnecting ? (
        <Text
          style={styles.reconnecting}
          testID="chat.list.reconnecting"
          accessibilityLiveRegion="polite"
          role="status"
        >
          Reconnecting…
        </Text>
      ) : null}
      <Loader loading={loading} />
      <RefreshableList
        testID="chat.list"
        data={chats}
        keyExtractor={(item, index) => `${String(item._id)}-${index}`}
        renderItem={({ item, index }) => (
          <ChatRow
            chat={item}
            index={index}
            onPress={() => navigation.navigate('ChatRoom', roomParamsFromRecent(item))}
          />
        )}
        ListEmptyComponent={
          answered ? (
            <Text testID="chat.list.empty" style={styles.empty}>
              {placeHolders.emptyPlaceholder.chatNotAvailable}
            </Text>
          ) : (
            <ActivityIndicator
              testID="chat.list.waiting"
              accessibilityLabel="Loading chats"
              color={colors.Light.primaryBG}
              style={styles.waiting}
            />
          )
        }
        contentContainerStyle={styles.listContent}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshTestID="chat.list.refresh"
      />
      <StartChatSheet visible={sheetOpen} onClose={closeSheet} onChoose={start} />
    </SafeArea>
  );
}

function ChatRow({
  chat,
  index,
  onPress,
}: {
  chat: RecentChat;
  index: number;
  onPress: () => void;
}) {
  const badge = badgeOf(chat.badge_count);
  const name = chat.user.name ?? '';
  return (
    <Pressable
      testID={`chat.list.row.${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}${badge ? `, ${badge} unread` : ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        testID={`chat.list.row.${index}.avatar`}
        uri={pictureOf(chat.user.avatar)}
        initials={chat.user.initials ?? ''}
        size={50}
      />
      <View style={styles.rowText}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text testID={`chat.list.row.${index}.time`} style={styles.time}>
            {recentChatTime(chat.createdAt)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.message} numberOfLines={2}>
            {chat.text}
          </Text>
          {badge ? (
            <View testID={`chat.list.row.${index}.badge`} style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

// The white choices stand on a nearly black veil.
const DARK_BACKDROP = 'rgba(0, 0, 0, 0.8)';

function StartChatSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: (chatType: ChatType) => void;
}) {
  return (
    <Sheet
      visible={visible}
      animationType="none"
      onClose={onClose}
      aria-label="Start a Chat"
      placement="top"
      backdropColor={DARK_BACKDROP}
      backdropTestID="chat.sheet.backdrop"
    >
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle} {...sectionHeading}>
          Start a Chat
        </Text>
        <View style={styles.choices}>
          <Pressable
            testID="chat.sheet.broadcast"
            accessibilityRole="button"
            onPress={() => onChoose(chatTypes.broadcast)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Image
              source={images.icons.brodcastMsg}
              style={styles.choiceImage}
              tintColor={colors.white}
            />
            <Text style={styles.choiceText}>{BROADCAST_TITLE}</Text>
          </Pressable>
          <Pressable
            testID="chat.sheet.personal"
            accessibilityRole="button"
            onPress={() => onChoose(chatTypes.personal)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Image
              source={images.menu.chat_active}
              style={styles.choiceImage}
              tintColor={colors.white}
            />
            <Text style={styles.choiceText}>Personal Chat</Text>
          </Pressable>
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  waiting: { marginTop: 40 },
  reconnecting: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle),
    textAlign: 'center',
    paddingVertical: 4,
    backgroundColor: colors.Dark.chatInputBg,
  },
  listContent: { flexGrow: 1, paddingVertical: 6 },
  empty: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.semibold),
    textAlign: 'center',
    marginTop: 40,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 1,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: {
    ...palette.StyleText(colors.black, palette.FontSizes.Small, fonts.bold),
    flex: 1,
    marginRight: 8,
  },
  time: palette.StyleText(colors.Dark.placeHolderLight, palette.FontSizes.SubTitle, fonts.semibold),
  message: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.regular),
    flex: 1,
    marginTop: 4,
    marginRight: 8,
  },
  badge: {
    minWidth: 25,
    height: 25,
    borderRadius: 12.5,
    paddingHorizontal: 4,
    backgroundColor: colors.badgeCount,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: palette.StyleText(colors.white, palette.FontSizes.SubTitle, fonts.semibold),
  // A press between the choices closes the sheet, as one on the veil does.
  sheet: {
    marginTop: 120,
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
    pointerEvents: 'box-none',
  },
  sheetTitle: palette.StyleText(colors.white, palette.FontSizes.Medium, fonts.semibold),
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 30 },
  choice: { alignItems: 'center', padding: 10 },
  choiceImage: { width: 40, height: 40, resizeMode: 'contain' },
  choiceText: {
    ...palette.StyleText(colors.white, palette.FontSizes.SubTitle, fonts.semibold),
    marginTop: 8,
  },
});
