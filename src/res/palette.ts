/*
 * Builds the shared text, layout and form-field styles from the colours and font names. Fixed
 * shapes are plain objects shared by whoever uses them, so they must be spread into a new style
 * and not changed in place. The functions return a new object on each call. StyleText joins the
 * small setters, StyleTextInput builds on StyleText, and palette at the end offers them under one
 * name.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { os } from '@/platform/os';

import { colors } from './colors';
import { fonts, type FontName } from './fonts';

export const FontSizes = {
  Header: 30,
  Title: 20,
  Large: 18,
  Medium: 16,
  Small: 14,
  SubTitle: 12,
  SubSmallTitle: 10,
  verySmall: 8,
} as const;

export const ButtonSizes = {
  small: 34,
  normal: 44,
  large: 60,
} as const;

export const FontFamily = fonts;

const centerHorizontal: ViewStyle = { alignItems: 'center' };
const centerVertical: ViewStyle = { justifyContent: 'center' };
const fillParent: ViewStyle = { flex: 1 };
const flexSpaceBetween: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between' };
const flexHorizontal: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-around',
  alignItems: 'center',
};
const flexRow: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const centerInPatent: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const centerInPatentFlex: ViewStyle = { ...centerInPatent, flex: 1 };
const fillWidth: ViewStyle = { width: '100%' };
const fillHeight: ViewStyle = { height: '100%' };
const holder: ViewStyle = {
  ...centerInPatent,
  marginTop: 10,
  marginBottom: 15,
  marginHorizontal: 165,
};

function setBGColor(color: string): ViewStyle {
  return { backgroundColor: color };
}

function setColor(color: string): TextStyle {
  return { color };
}

function setFontSize(size: number): TextStyle {
  return { fontSize: size };
}

/**
 * Without a weight the key is left out instead of being set to undefined, so spreading the result
 * over another style does not erase a weight given earlier.
 */
function setFontWeight(weight?: TextStyle['fontWeight']): TextStyle {
  return weight === undefined ? {} : { fontWeight: weight };
}

function setFontFamily(font: FontName | string): TextStyle {
  return { fontFamily: font };
}

function StyleContainer(color: string = colors.bgContainer): ViewStyle {
  return { flex: 1, backgroundColor: color };
}

/**
 * Each default fills in for an omitted or undefined argument: StyleText(colors.black, 20) gives
 * black text of size 20 in the regular face. Boldness comes from the font name, as no fontWeight
 * is set here.
 */
function StyleText(
  color: string = colors.white,
  size: number = FontSizes.Medium,
  font: FontName | string = fonts.regular,
): TextStyle {
  return { ...setColor(color), ...setFontSize(size), ...setFontFamily(font) };
}

function StyleTextInput(): TextStyle {
  return {
    ...StyleText(colors.Dark.primaryText, FontSizes.Medium),
    height: 44,
    borderWidth: 1,
    borderColor: colors.Dark.placeHolderLight,
    borderRadius: 5,
  };
}

/**
 * The literal types pin the settings that are the same for every field; a field with autoCorrect
 * set to true, for example, does not fit this type.
 */
export interface TextFieldSettings {
  containerStyle?: ViewStyle;
  errorsAbove: true;
  validateOnChange: true;
  title: ' ';
  placeholderTextColor: string;
  autoCapitalize: 'none';
  autoCorrect: false;
  clearButtonMode: 'while-editing';
  underlineColorAndroid: 'transparent';
  selectionColor?: string;
  style: TextStyle;
}

/** The settings of a form text field; the extra style is applied last. */
function TextField(containerStyle?: ViewStyle, extraStyle: TextStyle = {}): TextFieldSettings {
  // An extraStyle of { height: 60 } replaces the height of 44 and keeps the full width and white
  // border. On iOS the selection colour follows extraStyle.color, or is white without one;
  // elsewhere it stays undefined.
  return {
    containerStyle,
    errorsAbove: true,
    validateOnChange: true,
    title: ' ',
    placeholderTextColor: colors.Dark.secondaryText,
    autoCapitalize: 'none',
    autoCorrect: false,
    clearButtonMode: 'while-editing',
    underlineColorAndroid: 'transparent',
    selectionColor:
      os === 'ios' ? ((extraStyle.color as string | undefined) ?? colors.white) : undefined,
    style: {
      height: 44,
      width: '100%',
      color: colors.white,
      borderWidth: 1,
      borderColor: colors.white,
      borderRadius: 3,
      ...extraStyle,
    },
  };
}

export const palette = {
  FontSizes,
  ButtonSizes,
  FontFamily,
  centerHorizontal,
  centerVertical,
  fillParent,
  flexSpaceBetween,
  flexHorizontal,
  flexRow,
  centerInPatent,
  centerInPatentFlex,
  fillWidth,
  fillHeight,
  holder,
  setBGColor,
  setColor,
  setFontSize,
  setFontWeight,
  setFontFamily,
  StyleContainer,
  StyleText,
  StyleTextInput,
  TextField,
};
