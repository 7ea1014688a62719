/**
 * Font family names typed as literals, so FontName admits exactly these strings.
 */
export const fonts = {
  bold: 'SF Pro Display Bold',
  regular: 'SF Pro Display Regular',
  semibold: 'SF Pro Display Semibold',
} as const;

export type FontName = (typeof fonts)[keyof typeof fonts];
