export const fonts = {
  bold: 'SF Pro Display Bold',
  regular: 'SF Pro Display Regular',
  semibold: 'SF Pro Display Semibold',
} as const;

export type FontName = (typeof fonts)[keyof typeof fonts];

/**
 * The three family names are backed by Inter, an open font shipped with the
 * app (the family the names come from may not be redistributed).
 */
export const fontFiles: Record<FontName, number> = {
  [fonts.bold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  [fonts.regular]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [fonts.semibold]: require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
};
