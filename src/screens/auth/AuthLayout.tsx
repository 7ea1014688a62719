import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { AuthBand } from './AuthBand';
import { authStyles } from './authStyles';

/** The logo band and a form that scrolls so the focused field stays above the keyboard. */
export function AuthLayout({
  bandHeight,
  testID,
  children,
}: {
  bandHeight?: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView
      style={authStyles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthBand height={bandHeight} />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
