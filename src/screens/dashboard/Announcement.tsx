/*
 * Draws a single announcement from the route's parameters: the banner on top, then title, date and
 * description in a scrolling column. The banner and the texts below read the same record, so the
 * title can appear in both.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { AnnouncementBanner } from './AnnouncementBanner';
import { announcementDate } from './announcements';
import { isRecord, textOf } from './scheduleItem';

/** One announcement in full; it makes no request of its own. */
export function Announcement({ route }: ScreenProps<'Announcement'>) {
  const navigation = useAppNavigation();
  // The key's spelling is shared with whoever opens this screen; changing it here alone would
  // leave the record empty.
  const given = route.params?.annoucementData;
  // A missing or malformed parameter becomes an empty record, so the field reads below cannot
  // throw.
  const item = isRecord(given) ? given : {};

  // The banner gets `titleLines` 0, which it turns into no limit at all, while the title in the
  // row below is cut at two lines.
  return (
    <SafeArea bottomColor={colors.Light.bg} testID="announcement.screen">
      <Header
        title={strings.header.announcement}
        useSeparator={false}
        leftButtonAction={navigation.goBack}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <AnnouncementBanner item={item} titleLines={0} testID="announcement.banner" />
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={2} role="heading" aria-level={2}>
            {textOf(item.announcement_title)}
          </Text>
          <Text style={styles.date}>{announcementDate(item)}</Text>
        </View>
        <Text testID="announcement.desc" style={styles.desc}>
          {textOf(item.announcement_desc)}
        </Text>
      </ScrollView>
    </SafeArea>
  );
}

/**
 * `flex: 1` gives the title the width the date leaves, so a long title wraps instead of pushing
 * the date off the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  title: {
    ...palette.StyleText(colors.black, palette.FontSizes.Large, fonts.bold),
    flex: 1,
    marginRight: 12,
  },
  date: {
    ...palette.StyleText(colors.Light.lightText, palette.FontSizes.Small, fonts.semibold),
    marginTop: 3,
  },
  desc: {
    ...palette.StyleText(colors.Light.lightText, palette.FontSizes.Medium),
    marginTop: 12,
    lineHeight: 22,
  },
});
