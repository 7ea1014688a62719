import { StyleSheet } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

/** What both attendance forms share: the scrolling body, headings and the footer button. */
export const formStyles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 15, paddingBottom: 30 },
  heading: {
    ...palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
    marginTop: 14,
    marginBottom: 8,
  },
  footer: { padding: 15 },
  action: { borderRadius: 8 },
});
