import { fonts, type FontName } from './fonts';

/**
 * The three family names are backed by Inter, an open font shipped with the
 * app (the family the names come from may not be redistributed). Phones take
 * the full TTF faces from the bundle; the web build has its own (fontFiles.web.ts).
 */
export const fontFiles: Record<FontName, number> = {
  [fonts.bold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  [fonts.regular]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [fonts.semibold]: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
};
