/*
 * Draws an announcement as a rounded slide whose layout follows from `slideForm`. A picture that
 * stands alone returns early with its own markup; the other two forms share one layout of title,
 * description and date, and differ in background and text colour.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';

import { SLIDE_HEIGHT, announcementDate, slideForm, type AnnouncementItem } from './announcements';
import { textOf } from './scheduleItem';

export interface AnnouncementBannerProps {
  item: AnnouncementItem;
  /** The carousel keeps the title to one line; the announcement screen does not. */
  titleLines?: number;
  /**
   * Applied last in both layouts, so a caller's values win over the banner's own, such as the
   * fixed height the carousel passes.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * The picture's own id is derived from this one with `.picture` added; without it the picture
   * has none.
   */
  testID?: string;
}

/** An announcement in one of its three forms: picture with texts, picture alone, text panel. */
export function AnnouncementBanner({
  item,
  titleLines = 1,
  style,
  testID,
}: AnnouncementBannerProps) {
  const form = slideForm(item);
  const title = textOf(item.announcement_title);
  const desc = textOf(item.announcement_desc);
  const date = announcementDate(item);
  const picture = { uri: textOf(item.announcement_thumbnail).trim() };

  // Here the title serves only as the picture's accessibility label, and the description and date
  // are not drawn. `contain` shows the whole picture, where the form with texts crops it to fill
  // the slide.
  if (form === 'pictureAlone') {
    return (
      <View testID={testID} style={[styles.slide, styles.pictureBack, style]}>
        <Image
          testID={testID && `${testID}.picture`}
          source={picture}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityLabel={title}
        />
      </View>
    );
  }

  const onPicture = form === 'pictureWithText';
  // White text relies on the dark shade over the picture; the plain panel takes black.
  const tint = onPicture ? colors.white : colors.black;
  // Order matters: picture, then shade, then texts, as later siblings are drawn over earlier ones.
  // A `titleLines` of 0 becomes undefined, which lifts the line limit.
  return (
    <View testID={testID} style={[styles.slide, !onPicture && styles.panel, style]}>
      {onPicture ? (
        <>
          <Image
            testID={testID && `${testID}.picture`}
            source={picture}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tint }]} numberOfLines={titleLines || undefined}>
          {title}
        </Text>
        <Text style={[styles.desc, { color: tint }]} numberOfLines={2}>
          {desc}
        </Text>
        <Text style={[styles.date, { color: tint }]}>{date}</Text>
      </View>
    </View>
  );
}

/**
 * `minHeight` lets a slide grow with its texts. A picture alone is positioned absolutely and adds
 * no height, so its slide gets a fixed one. `overflow: 'hidden'` clips the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  slide: {
    minHeight: SLIDE_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pictureBack: { height: SLIDE_HEIGHT, backgroundColor: colors.white },
  panel: { backgroundColor: colors.Light.lightSkyBlue },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  texts: { paddingHorizontal: 18, paddingVertical: 16, alignItems: 'center' },
  title: palette.StyleText(colors.black, palette.FontSizes.Large, fonts.bold),
  desc: {
    ...palette.StyleText(colors.black, palette.FontSizes.Small),
    textAlign: 'center',
    marginTop: 8,
  },
  date: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.semibold),
    marginTop: 10,
  },
});
