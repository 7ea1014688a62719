import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { os } from '@/platform/os';

import { AuthBand } from './AuthBand';
import { authStyles } from './authStyles';

/** The logo band and a form that scrolls so the focused field stays above the keyboard. */
export function AuthLayout({
  bandHeight,
  logoIsHeading,
  testID,
  children,
}: {
  bandHeight?: number;
  /** The screen has no header: the logo ("Ostrel Teacher") is its level-1 heading. */
  logoIsHeading?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView
      style={authStyles.page}
      behavior={os === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
        <AuthBand height={bandHeight} logoIsHeading={logoIsHeading} />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
