/*
 * Draws the recent conversations from the state that useChatList holds, with a reconnecting banner
 * above them and a sheet for starting a new chat. Pressing a row turns its conversation into room
 * parameters and opens the room; choosing a type in the sheet leads to contact selection instead.
 * While the list is empty, what stands in its place depends on whether an answer has arrived yet.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { RefreshableList } from '@/components/RefreshableList';
import { SafeArea } from '@/components/SafeArea';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { placeHolders, strings } from '@/res/strings';

import type { RecentChat } from './ChatSocket';
import { badgeOf, pictureOf, recentChatTime, roomParamsFromRecent } from './chatRules';
import type { ChatType } from './contactRules';
import { StartChatSheet } from './StartChatSheet';
import { useChatList } from './useChatList';

/** The Chat tab: the teacher's recent conversations and the way to a new one. */
export function ChatList() {
  const navigation = useAppNavigation();
  const { chats, loading, refreshing, refresh, sheetOpen, openSheet, closeSheet, reconnecting } =
    useChatList();
  // WARNING: every answer hands over a new list, so the list first held stands for "no answer
  // yet": until one comes the list shows its loading state, never "Chats Not available".
  const [unanswered] = useState(chats);
  // The comparison is by reference, not by content: an answer with no conversations is still a
  // different array, so the spinner gives way to the empty text. This holds only while the list is
  // replaced; filling the first array in place would leave this false.
  const answered = chats !== unanswered;

  // The sheet's visibility is state of this screen and navigating does not reset it, so it is
  // closed explicitly; otherwise it could still be open on coming back.
  const start = (chatType: ChatType) => {
    closeSheet();
    navigation.navigate('SelectContact', { chatType });
  };

  // The row keys join the id with the position, so two entries with the same id stay distinct: id
  // 7 at positions 0 and 1 gives "7-0" and "7-1". In return, a conversation that moves up the list
  // gets a new key and its row is mounted afresh, so a row should keep no state of its own that
  // must survive a reorder.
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
  /**
   * Used only to build the test ids, which therefore follow the position and not the conversation.
   */
  index: number;
  onPress: () => void;
}) {
  // A falsy badge removes both the bubble and the unread part of the spoken label, so the two
  // agree. With the name "Ana" and a badge of 3 the label reads "Ana, 3 unread"; without a badge
  // it is just "Ana".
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

/**
 * The badge's minimum width equals its height and its radius is half of that, so short counts sit
 * in a circle and longer ones stretch it into a pill. The name and message take the flexible
 * width, so long text is cut or wrapped before it can push out the time or the badge.
 */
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
});
