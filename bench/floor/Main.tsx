// The floor's main area, loaded as a chunk of its own after the stored sign-in is read (as the
// app loads its main area): a bottom-tab navigator of four tabs whose first tab asks the
// sandbox for the dashboard answer (the same request the app sends, handed over by the
// benchmark in localStorage under "floor.dashboard") and draws today's classes as cards in a
// scroll view and the upcoming ones in a flat list. The answer's callback runs 500 ms after it
// arrives, as the app's request pipeline does, so that wait counts on both sides. The chat tab
// (ChatTab.tsx) pushes an empty screen from a list row, for the chat benchmark. With `?tree=app`
// in the address (variant.ts) the same dashboard and chat list sit in the app's nesting instead
// (AppTree.tsx).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildAppTree } from './AppTree';
import './navigationLinking';
import './navigationState';
import ChatTab from './ChatTab';
import DashboardScreen from './dashboardScreen';
import { appTree } from './variant';

const SUCCESS_DELAY_MS = 500;

interface DashboardRequest {
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
}

interface Item {
  schedule_id?: string | number;
  class_name?: string;
  sub_program_name?: string;
  start_time?: string;
  end_time?: string;
}

const list = (value: unknown): Item[] =>
  Array.isArray(value) ? value.filter((v): v is Item => typeof v === 'object' && v !== null) : [];

export interface DashboardLists {
  today: Item[];
  upcoming: Item[];
}

function useDashboard() {
  const [lists, setLists] = useState<DashboardLists | null>(null);
  useEffect(() => {
    const stored = window.localStorage.getItem('floor.dashboard');
    if (!stored) return;
    const request = JSON.parse(stored) as DashboardRequest;
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    fetch(request.path, { method: 'POST', headers: request.headers, body: form })
      .then((response) => response.json())
      .then((body: { data?: { today?: unknown; upcomming?: unknown } }) => {
        setTimeout(
          () => setLists({ today: list(body.data?.today), upcoming: list(body.data?.upcomming) }),
          SUCCESS_DELAY_MS,
        );
      })
      .catch(() => setLists({ today: [], upcoming: [] }));
  }, []);
  return lists;
}

function Card({ item }: { item: Item }) {
  return (
    <Pressable testID={`dashboard.card.${String(item.schedule_id ?? '')}`} style={styles.card}>
      <View style={styles.names}>
        <Text style={styles.className} numberOfLines={3}>
          {item.class_name ?? ''}
        </Text>
        <Text style={styles.sub} numberOfLines={3}>
          {item.sub_program_name ?? ''}
        </Text>
      </View>
      <Text style={styles.time}>{`${item.start_time ?? ''} - ${item.end_time ?? ''}`}</Text>
    </Pressable>
  );
}

function Dashboard() {
  const lists = useDashboard();
  if (DashboardScreen) return <DashboardScreen lists={lists} />;
  return (
    <ScrollView style={styles.screen}>
      <Text style={styles.heading}>Today</Text>
      {lists?.today.map((item, i) => (
        <Card key={`${String(item.schedule_id)}-${i}`} item={item} />
      ))}
      {lists && (
        <FlatList
          data={lists.upcoming}
          scrollEnabled={false}
          keyExtractor={(item, i) => `${String(item.schedule_id)}-${i}`}
          renderItem={({ item }) => <Card item={item} />}
        />
      )}
    </ScrollView>
  );
}

const Empty = () => <View style={styles.screen} />;

const Tabs = createBottomTabNavigator();

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Dashboard" component={Dashboard} />
      <Tabs.Screen name="Classes" component={Empty} />
      <Tabs.Screen name="Chat" component={ChatTab} options={{ tabBarButtonTestID: 'tab.chat' }} />
      <Tabs.Screen name="Profile" component={Empty} />
    </Tabs.Navigator>
  );
}

export default appTree ? buildAppTree(Dashboard) : Main;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  heading: { fontFamily: 'Floor Semibold', fontSize: 18, margin: 16 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#eef3fa',
  },
  names: { flex: 1 },
  className: { fontFamily: 'Floor Semibold', fontSize: 16 },
  sub: { fontFamily: 'Floor Regular', fontSize: 14, color: '#555' },
  time: { fontFamily: 'Floor Regular', fontSize: 14 },
});
