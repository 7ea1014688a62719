// The floor's chat tab: a native stack whose first screen is a list of conversation rows and
// whose second is an empty screen, pushed by pressing a row. The chat benchmark times that push
// (from the press to the pushed screen's first paint) beside the app's room opening from its
// conversation list: the navigation libraries' own cost of showing a new screen from a list row.
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

const names = ['Priya Patel', 'Omar Haddad', 'Lena Fischer', 'Tomás Ruiz', 'Mei Chen', 'Ada Obi'];

type ChatStack = { Conversations: undefined; Room: { name: string } };

const Stack = createNativeStackNavigator<ChatStack>();

function Conversations({ navigation }: NativeStackScreenProps<ChatStack, 'Conversations'>) {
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
          onPress={() => navigation.navigate('Room', { name: item })}
        >
          <Text style={styles.name}>{item}</Text>
        </Pressable>
      )}
    />
  );
}

const Room = () => <View testID="floor.room" style={styles.screen} />;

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
