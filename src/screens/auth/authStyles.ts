import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { select } from '@/platform/os';

/** Shared look of the sign-in and password-reset forms. */
export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 24, paddingTop: 28, flexGrow: 1 },
  label: {
    ...palette.StyleText(colors.Dark.primaryText, palette.FontSizes.Small, fonts.semibold),
    marginBottom: 8,
    marginTop: 16,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: palette.ButtonSizes.normal + 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.Light.inputLight,
    paddingHorizontal: 12,
  },
  fieldRowFocused: {
    borderColor: colors.Dark.primaryBG,
    ...select({
      web: { outlineColor: colors.Dark.primaryBG, outlineStyle: 'solid', outlineWidth: 2 },
    }),
  },
  field: {
    flex: 1,
    height: '100%',
    ...palette.StyleText(colors.black, palette.FontSizes.Medium),
    // The browser's own ring would be a square box inside the rounded frame. WARNING: a
    // width of 0 is not enough, Chromium's "auto" ring ignores it; React Native's types
    // know no "none".
    ...select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  primaryButton: {
    marginTop: 28,
    height: palette.ButtonSizes.normal + 4,
    borderRadius: 8,
    backgroundColor: colors.buttonColor.commonButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: palette.StyleText(colors.white, palette.FontSizes.Medium, fonts.semibold),
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  link: palette.StyleText(colors.Dark.primaryBG, palette.FontSizes.Small, fonts.semibold),
  smallText: palette.StyleText(colors.Dark.primaryText, palette.FontSizes.Small),
});
