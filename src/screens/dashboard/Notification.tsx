/*
 * Shows the notification list and loads further pages as its end comes near. useNotificationList
 * owns the records, the loading flags and the choice between empty and failure; this screen passes
 * its refresh, retry and loadMore to the list and the header. Besides the list's own end event,
 * the screen measures the list itself and calls loadMore when the loaded rows do not reach far
 * enough. Pressing a row opens NotificationDetail with that record's id.
 */
import { useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { ListFailure } from '@/components/ListFailure';
import { Loader } from '@/components/Loader';
import { RefreshableList, RefreshButton } from '@/components/RefreshableList';
import { SafeArea } from '@/components/SafeArea';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { placeHolders, strings } from '@/res/strings';

import {
  END_REACHED_THRESHOLD,
  isEndNear,
  rowDate,
  type NotificationRecord,
} from './notificationRules';
import { textOf } from './scheduleItem';
import { useNotificationList } from './useNotificationList';

/** The teacher's notifications, newest as the server lists them, loaded as the list scrolls. */
export function Notification() {
  // Three kinds of loading are shown apart: loading by the Loader, refreshing by the refresh
  // controls, and loadingMore by the spinner under the last row.
  const list = useNotificationList();
  const navigation = useAppNavigation();
  // WARNING: the list's own end check does not run again when a page is too short to fill
  // the list, so the sizes are watched here too.
  const sizes = useRef({ visible: 0, content: 0, offset: 0 });
  // Runs after either height changes, because layout and content size can be reported in any
  // order. With rows 300 high in a list 700 high nothing can be scrolled, so without this check no
  // further page would be asked for. onEndReached may call loadMore for the same end, so loadMore
  // has to cope with being called twice.
  const checkEnd = () => {
    // The measures live in a ref, so recording them, even many times during a scroll, causes no
    // render.
    const { visible, content, offset } = sizes.current;
    // A content height of 0 means nothing has been measured yet; without this guard the first
    // layout would count as being at the end.
    if (content > 0 && isEndNear(content, visible, offset)) list.loadMore();
  };

  // A record without an id still opens the detail screen, with an empty FromNotification in place
  // of undefined.
  const open = (item: NotificationRecord) =>
    navigation.navigate('NotificationDetail', { FromNotification: item.id ?? '' });

  // Row keys join id and index, so records with a repeated or missing id still get distinct keys.
  // The refresh button sits in the header, hence refreshButtonInList is false. The container style
  // that grows and centres is applied only while there are no records; with rows it would centre a
  // short list as well.
  return (
    <SafeArea bottomColor={colors.white} testID="notification.screen">
      <Header
        title={strings.header.notification}
        leftButtonAction={navigation.goBack}
        rightButtons={
          <RefreshButton
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            refreshTestID="notification.refresh"
            refreshStyle={styles.refresh}
          />
        }
      />
      <RefreshableList
        testID="notification.list"
        data={list.records}
        keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
        onEndReached={list.loadMore}
        onLayout={(event) => {
          // A taller list, after a rotation or a window resize for example, can bring the end into
          // view without any scrolling.
          sizes.current.visible = event.nativeEvent.layout.height;
          checkEnd();
        }}
        onContentSizeChange={(_width, height) => {
          // Each added page changes this height and so triggers another check. Short pages
          // therefore keep loading one after another until the rows reach far enough or loadMore
          // has nothing to do.
          sizes.current.content = height;
          checkEnd();
        }}
        onScroll={(event) => {
          // Only recorded, since onEndReached covers the scrolling itself. The next size change
          // uses it, and it may lag slightly because scroll events are throttled to 100 ms.
          sizes.current.offset = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={100}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        refreshButtonInList={false}
        contentContainerStyle={list.records.length ? undefined : styles.emptyHolder}
        ListEmptyComponent={
          list.shows === 'empty' ? (
            <Text testID="notification.empty" style={styles.empty}>
              {placeHolders.emptyPlaceholder.notificationNotFound}
            </Text>
          ) : list.shows === 'failure' ? (
            <ListFailure testID="notification.failure" onRetry={list.retry} />
          ) : null
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              testID="notification.loadingMore"
              color={colors.Light.primaryBG}
              style={styles.more}
            />
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`notification.row.${textOf(item.id)}`}
            accessibilityRole="button"
            onPress={() => open(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.bell}>
              <Image
                source={images.icons.notification}
                style={styles.bellImage}
                tintColor={colors.Light.primaryBG}
                resizeMode="contain"
              />
            </View>
            <Text style={styles.text} numberOfLines={2}>
              {textOf(item.notification_text)}
            </Text>
            <Text style={styles.date}>{rowDate(item.created_date)}</Text>
          </Pressable>
        )}
      />
      <Loader loading={list.loading} />
    </SafeArea>
  );
}

/**
 * The text takes the width that the bell and the date leave, so a long message wraps to its two
 * lines instead of pushing the date out. A radius of 18 on a 36 square makes the bell's background
 * a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.Light.lightBg,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  bellImage: { width: 18, height: 18 },
  text: {
    ...palette.StyleText(colors.black, palette.FontSizes.Small, fonts.semibold),
    flex: 1,
    marginRight: 10,
  },
  date: palette.StyleText(colors.Light.lightText, palette.FontSizes.SubTitle),
  emptyHolder: { flexGrow: 1, justifyContent: 'center' },
  empty: {
    ...palette.StyleText(colors.Light.lightText, palette.FontSizes.Medium),
    textAlign: 'center',
  },
  more: { marginVertical: 14 },
  // In the header, beside the title.
  refresh: { marginTop: 0, marginRight: 0 },
});
