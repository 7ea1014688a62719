/*
 * Lists a teacher's name, phone, e-mail and document from the record passed in the route's
 * parameters, without asking the server. contactDetails turns that record into display strings
 * once, on the first render, and everything shown is read from the result. The document row can
 * also be pressed, which passes its value to openDocument.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { contactDetails, openDocument } from './profileFlow';

interface PairProps {
  label: string;
  value: string;
  testID: string;
}

/**
 * One label above its value. An empty value still takes up a line, because the value style has a
 * minimum height, so rows keep their places when details are lacking.
 */
function Pair({ label, value, testID }: PairProps) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The teacher's contact details, from the record the profile handed over. */
export function ProfileDetail({ route }: ScreenProps<'ProfileDetail'>) {
  const navigation = useAppNavigation();
  // Taken once: the detail shows the record as it was when the screen was opened.
  const [details] = useState(() => contactDetails(route.params?.teacherInfo));

  // The document row stays pressable without a document, and openDocument then tells the teacher
  // that the file cannot be opened; only the accessibility hint and the link colour depend on
  // there being one. The 'NA' fallback uses || because a lacking document is an empty string,
  // which ?? would let through. A string of spaces would pass it too, so blanks have to be emptied
  // in contactDetails.
  return (
    <SafeArea bottomColor={colors.white} testID="profileDetail.screen">
      <Header
        title={strings.header.teacherDetail}
        useSeparator={false}
        leftButtonAction={navigation.goBack}
      />
      <View style={styles.page}>
        <Pair label="Contact name" value={details.name} testID="profileDetail.name" />
        <Pair label="Contact Phone No" value={details.phone} testID="profileDetail.phone" />
        <Pair label="Contact E-Mail" value={details.email} testID="profileDetail.email" />
        <Pressable
          testID="profileDetail.document"
          accessibilityRole="link"
          accessibilityLabel="Contact Document"
          accessibilityHint={details.document ? 'Opens the document' : undefined}
          onPress={() => openDocument(details.document)}
          style={({ pressed }) => [styles.pair, pressed && styles.pressed]}
        >
          <Text style={styles.label}>Contact Document</Text>
          <Text
            testID="profileDetail.document.value"
            style={[styles.value, details.document ? styles.documentLink : null]}
            numberOfLines={2}
          >
            {details.document || 'NA'}
          </Text>
        </Pressable>
      </View>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20, paddingTop: 8 },
  pair: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: palette.StyleText(colors.Dark.secondaryText, palette.FontSizes.SubTitle, fonts.semibold),
  value: {
    ...palette.StyleText(colors.black, palette.FontSizes.Medium),
    marginTop: 6,
    minHeight: 20,
  },
  documentLink: { color: colors.Light.primaryBG },
  pressed: { opacity: 0.7 },
});
