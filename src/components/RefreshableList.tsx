import type { ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  type FlatListProps,
  type RefreshControlProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

/**
 * What every refreshable list takes besides its own FlatList or ScrollView props:
 * - `refreshing`: a refresh is under way (the pull spinner, or "Refreshing…" in a browser).
 * - `onRefresh`: the pull on a phone, the Refresh button in a browser.
 * - `refreshTestID`: the browser button's test id.
 * - `refreshStyle`: the browser button's place, e.g. margins against the list's padding.
 */
export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  refreshTestID?: string;
  refreshStyle?: StyleProp<ViewStyle>;
}

/**
 * - `refreshButtonInList`: false when the screen draws `RefreshButton` itself (in its header,
 *   say); the pull stays. True by default.
 */
interface InListProps {
  refreshButtonInList?: boolean;
}

export const REFRESH_LABEL = 'Refresh';
export const REFRESHING_LABEL = 'Refreshing…';

/**
 * The browser's stand-in for pull-to-refresh (the web has no pull gesture): a small
 * "Refresh" button, "Refreshing…" and not pressable while one runs. Phones draw nothing.
 */
export function RefreshButton({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshStyle,
}: RefreshProps) {
  if (platform.device.os() !== 'web') return null;
  return (
    <Pressable
      testID={refreshTestID}
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      accessibilityState={{ busy: refreshing }}
      onPress={onRefresh}
      disabled={refreshing}
      style={({ pressed }) => [styles.button, refreshStyle, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{refreshing ? REFRESHING_LABEL : REFRESH_LABEL}</Text>
    </Pressable>
  );
}

function pull({ refreshing, onRefresh }: RefreshProps): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.Light.primaryBG]}
      tintColor={colors.Light.primaryBG}
    />
  );
}

export type RefreshableListProps<T> = RefreshProps &
  InListProps &
  Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl'>;

/**
 * A FlatList that refreshes: pull-to-refresh on phones, the Refresh button above the rows
 * (before any `ListHeaderComponent`) in a browser.
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshStyle,
  refreshButtonInList = true,
  ListHeaderComponent,
  ...list
}: RefreshableListProps<T>) {
  const refresh = { refreshing, onRefresh, refreshTestID, refreshStyle };
  return (
    <FlatList
      {...list}
      refreshControl={pull(refresh)}
      ListHeaderComponent={
        refreshButtonInList && platform.device.os() === 'web' ? (
          <>
            <RefreshButton {...refresh} />
            {headerElement(ListHeaderComponent)}
          </>
        ) : (
          ListHeaderComponent
        )
      }
    />
  );
}

function headerElement(header: FlatListProps<unknown>['ListHeaderComponent']) {
  if (!header) return null;
  if (typeof header === 'function') {
    const Header = header;
    return <Header />;
  }
  return header;
}

export type RefreshableScrollProps = RefreshProps &
  InListProps &
  Omit<ScrollViewProps, 'refreshControl'>;

/** A ScrollView that refreshes: pull on phones, the Refresh button at the top in a browser. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  refreshTestID,
  refreshStyle,
  refreshButtonInList = true,
  children,
  ...scroll
}: RefreshableScrollProps) {
  const refresh = { refreshing, onRefresh, refreshTestID, refreshStyle };
  return (
    <ScrollView {...scroll} refreshControl={pull(refresh)}>
      {refreshButtonInList ? <RefreshButton {...refresh} /> : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginTop: 8,
    marginRight: 16,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  text: palette.StyleText(colors.Light.lightText, FontSizes.SubTitle, fonts.semibold),
});
