// The floor's chat tab: a native stack whose first screen is a list of conversation rows and
// whose second is an empty screen, pushed by pressing a row. The chat benchmark times that push
// (from the press to the pushed screen's first paint) beside the app's room opening from its
// conversation list: the navigation libraries' own cost of showing a new screen from a list row.
// `buildAppChatTab` makes the same list and empty screen in a stack of the app's four chat
// routes, for the floor nested as the app's route tree (`?tree=app`, AppTree.tsx).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const names = ['Priya Patel', 'Omar Haddad', 'Lena Fischer', 'Tomás Ruiz', 'Mei Chen', 'Ada Obi'];

type ChatStack = { Conversations: undefined; Room: { name: string } };

const Stack = createNativeStackNavigator<ChatStack>();

/** The list of conversation rows; a press pushes `room` with the row's name. */
function conversationsPushing(room: string) {
  function Conversations({
    navigation,
  }: {
    navigation: { navigate: (route: string, params: { name: string }) => void };
  }) {
    return (
      <FlatList
        style={styles.screen}
        data={names}
        keyExtractor={(name) => name}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item}
            style={styles.row}
            onPress={() => navigation.navigate(room, { name: item })}
          >
            <Text style={styles.name}>{item}</Text>
          </Pressable>
        )}
      />
    );
  }
  return Conversations;
}

const Conversations = conversationsPushing('Room');

const Room = () => <View testID="floor.room" style={styles.screen} />;

type AppChatStack = {
  Chat: undefined;
  SelectContact: undefined;
  ChatRoom: { name: string };
  Members: undefined;
};

const ChatList = conversationsPushing('ChatRoom');

const Empty = () => <View style={styles.screen} />;

/** The routes of the chat stack above which the tab bar is left out, as in the app. */
export const chatRoutesWithoutTabBar: ReadonlySet<string> = new Set([
  'SelectContact',
  'ChatRoom',
  'Members',
]);

/** The chat tab of the `?tree=app` form (made only for it). */
export function buildAppChatTab(): ComponentType {
  const AppStack = createNativeStackNavigator<AppChatStack>();
  function AppChatTab() {
    return (
      <AppStack.Navigator initialRouteName="Chat" screenOptions={{ headerShown: false }}>
        <AppStack.Screen name="Chat" component={ChatList} />
        <AppStack.Screen name="SelectContact" component={Empty} />
        <AppStack.Screen name="ChatRoom" component={Room} />
        <AppStack.Screen name="Members" component={Empty} />
      </AppStack.Navigator>
    );
  }
  return AppChatTab;
}

export default function ChatTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Conversations" component={Conversations} />
      <Stack.Screen name="Room" component={Room} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderColor: '#eee' },
  name: { fontFamily: 'Floor Semibold', fontSize: 16 },
});
