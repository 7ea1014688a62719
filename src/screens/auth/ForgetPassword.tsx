/*
 * Shows the password-reset form, where the keyboard's go key and the button lead to the same
 * submit. The component holds the typed address and the loading flag. requestPasswordReset checks
 * the address, sends it and shows the messages, and acts on this screen just through the callbacks
 * it is given.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCall } from '@/api/useCall';
import { CustomButton } from '@/components/CustomButton';
import { Header } from '@/components/Header';
import { sectionHeading } from '@/components/headings';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';
import { keyboard } from '@/platform/keyboard';

import { AuthField } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { requestPasswordReset } from './forgetPasswordFlow';

export function ForgetPassword() {
  const navigation = useAppNavigation();
  const call = useCall();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  // The boolean result is not used: an address of spaces brings a toast and no request, and the
  // form stays with its text.
  const submit = () => {
    // Closed before the request starts, so the keyboard does not stay open over the loader.
    keyboard.dismiss();
    requestPasswordReset(email, {
      call,
      setLoading,
      // Names its target, so a finished reset leads to Login, while the header's arrow goes back
      // to whichever screen came before.
      backToSignIn: () => navigation.navigate('Login'),
    });
  };

  return (
    <SafeArea bottomColor={colors.white}>
      <Header
        title={strings.header.forgetPassword}
        leftButtonAction={() => navigation.goBack()}
        useSeparator={false}
      />
      <Loader loading={loading} />
      <AuthLayout testID="forgetPassword.screen" bandHeight={170}>
        <View style={authStyles.form}>
          <Text style={styles.heading} {...sectionHeading}>
            Reset password
          </Text>
          <Text style={styles.explain}>
            Please enter your e-mail address and we will send you a link to reset your password.
          </Text>
          <AuthField
            label="E-mail"
            testID="forgetPassword.email"
            value={email}
            onChangeText={setEmail}
            placeholder="xyz"
            email
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <CustomButton
            testID="forgetPassword.submit"
            title={strings.ButtonTitle.forgetPassword}
            onPress={submit}
            height={styles.outlined.height}
            labelStyle={styles.outlinedLabel}
            style={styles.outlined}
          />
        </View>
      </AuthLayout>
    </SafeArea>
  );
}

/**
 * The button takes its height both from outlined and from a prop that reads outlined.height, so
 * one number sets both: 44 + 4 = 48.
 */
const styles = StyleSheet.create({
  heading: palette.StyleText(colors.black, palette.FontSizes.Title, fonts.bold),
  explain: {
    ...palette.StyleText(colors.Dark.primaryText, palette.FontSizes.Small),
    marginTop: 8,
    lineHeight: 20,
  },
  outlined: {
    marginTop: 28,
    width: '100%',
    height: palette.ButtonSizes.normal + 4,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.buttonColor.commonButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: palette.StyleText(
    colors.buttonColor.commonButton,
    palette.FontSizes.Medium,
    fonts.semibold,
  ),
});
