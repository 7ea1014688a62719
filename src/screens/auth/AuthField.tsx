import { forwardRef, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { R } from '@/res';

import { authStyles } from './authStyles';

interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  /** Shown above the field; also the field's accessible name. */
  label: string;
  /** Drawn at the field's right end (the password's eye). */
  trailing?: ReactNode;
}

/** One labelled field of the sign-in and password-reset forms. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, trailing, ...input },
  ref,
) {
  return (
    <>
      <Text style={authStyles.label}>{label}</Text>
      <View style={authStyles.fieldRow}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          style={authStyles.field}
          placeholderTextColor={R.colors.Dark.placeHolderText}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
        />
        {trailing}
      </View>
    </>
  );
});
