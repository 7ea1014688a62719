/*
 * Shows one notification with its title, date and HTML description. The route parameters go to
 * useNotificationDetail, which returns the record, the time of opening and a loading flag; the
 * screen only turns these into text. The description is drawn by the platform's own HtmlView and
 * not by Text, since it holds markup.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { platform } from '@/platform';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';
import { utility } from '@/utils/utility';

import { descriptionHeight, detailDateLine } from './notificationRules';
import { textOf } from './scheduleItem';
import { useNotificationDetail } from './useNotificationDetail';

/** One notification in full, its description in an isolated HTML view. */
export function NotificationDetail({ route }: ScreenProps<'NotificationDetail'>) {
  const navigation = useAppNavigation();
  // The record's fields are read below without a null check, also while loading, so the hook must
  // supply an object from the first render on.
  const { record, openedAt, loading } = useNotificationDetail(route.params);
  // Read during render, so the module can be loaded before a platform is installed. It must be the
  // same component at each render, or React would mount the HTML view anew and load its content
  // again.
  const { HtmlView } = platform;

  // The HTML view gets an explicit height derived from the device, because a ScrollView does not
  // limit the height of its children and the view could not fill "the rest" of the screen.
  return (
    <SafeArea bottomColor={colors.white} testID="notificationDetail.screen">
      <Header title={strings.header.notificationDetail} leftButtonAction={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.line}>
          <Text style={styles.label}>Title</Text>
          <Text testID="notificationDetail.title" style={styles.value} numberOfLines={1}>
            {textOf(record.notification_text)}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>Date</Text>
          <Text testID="notificationDetail.date" style={styles.value}>
            {detailDateLine(record.created_date, openedAt)}
          </Text>
        </View>
        <Text style={[styles.label, styles.descriptionLabel]}>Description</Text>
        <HtmlView
          testID="notificationDetail.description"
          label="Description"
          html={textOf(record.notification_detail)}
          height={descriptionHeight(utility.getDeviceHeight())}
        />
      </ScrollView>
      <Loader loading={loading} />
    </SafeArea>
  );
}

/**
 * The fixed label width of 90 makes the title and the date start at the same place.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: {
    ...palette.StyleText(colors.black, palette.FontSizes.Small, fonts.bold),
    width: 90,
  },
  value: {
    ...palette.StyleText(colors.Light.lightText, palette.FontSizes.Small),
    flex: 1,
  },
  descriptionLabel: { marginBottom: 8 },
});
