/*
 * Turns what the current route carries into text: its name as the title and its parameters as
 * indented JSON below.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { R } from '@/res';

/** Stands in for a screen that is not built yet: shows its route and parameters. */
export function Placeholder() {
  const route = useRoute();
  let params = '';
  try {
    // JSON.stringify gives undefined, not text, for undefined, so that case becomes an empty
    // string, which also hides the second Text.
    params = route.params === undefined ? '' : JSON.stringify(route.params, null, 2);
  } catch {
    // A circular structure or a BigInt makes JSON.stringify throw; the plain string form keeps the
    // page from failing to render.
    params = String(route.params);
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID={`placeholder.${route.name}`}
    >
      <Text style={styles.title} accessibilityRole="header">
        {route.name}
      </Text>
      {params ? <Text style={styles.params}>{params}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: R.colors.Light.bg },
  content: { padding: 24, paddingTop: 64, alignItems: 'center' },
  title: {
    ...R.palette.StyleText(R.colors.black, R.palette.FontSizes.Title, R.fonts.bold),
  },
  params: {
    ...R.palette.StyleText(R.colors.Dark.primaryText, R.palette.FontSizes.Small),
    marginTop: 12,
  },
});
