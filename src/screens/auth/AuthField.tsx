import { forwardRef, useCallback, useState, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '@/res/colors';

import { authStyles } from './authStyles';
import { askForEmailKeyboard, emailKeyboardType } from './emailKeyboard';

interface AuthFieldProps extends Omit<
  TextInputProps,
  'style' | 'accessibilityLabel' | 'keyboardType'
> {
  /** Shown above the field; also the field's accessible name. */
  label: string;
  /** Drawn at the field's right end (the password's eye). */
  trailing?: ReactNode;
  /** Takes an e-mail address: the e-mail keyboard, the text sent exactly as typed. */
  email?: boolean;
}

/**
 * One labelled field of the sign-in and password-reset forms. The rounded frame, not the
 * text input inside it, shows the focus, so the ring follows the field's corners.
 */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, trailing, email = false, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const attach = useCallback(
    (node: TextInput | null) => {
      if (email) askForEmailKeyboard(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [email, ref],
  );
  return (
    <>
      <Text style={authStyles.label}>{label}</Text>
      <View style={[authStyles.fieldRow, focused ? authStyles.fieldRowFocused : null]}>
        <TextInput
          ref={attach}
          accessibilityLabel={label}
          style={authStyles.field}
          placeholderTextColor={colors.Dark.placeHolderText}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={email ? emailKeyboardType : undefined}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {trailing}
      </View>
    </>
  );
});
