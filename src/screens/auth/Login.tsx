import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useRequest } from '@/api/useRequest';
import { settings } from '@/config/settings';
import { CustomButton } from '@/components/CustomButton';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { R } from '@/res';
import { openLink } from '@/utils/links';

import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { FORGOT_PASSWORD_DELAY_MS, prepareSignInScreen, signIn, versionText } from './loginFlow';

const EYE_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export function Login() {
  const navigation = useAppNavigation();
  const request = useRequest();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [version, setVersion] = useState<string | null>(null);
  const passwordField = useRef<TextInput>(null);
  const forgotTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let active = true;
    void prepareSignInScreen((found) => {
      if (active) setVersion(found);
    });
    return () => {
      active = false;
      if (forgotTimer.current) clearTimeout(forgotTimer.current);
    };
  }, []);

  const submit = () => {
    Keyboard.dismiss();
    signIn(email, password, {
      request,
      setLoading,
      openMainArea: () => navigation.navigate('App'),
    });
  };

  const forgotPassword = () => {
    Keyboard.dismiss();
    if (forgotTimer.current) clearTimeout(forgotTimer.current);
    forgotTimer.current = setTimeout(
      () => navigation.navigate('ForgetPassword'),
      FORGOT_PASSWORD_DELAY_MS,
    );
  };

  return (
    <SafeArea topColor={R.colors.linearGrad.linearGradPrimary} bottomColor={R.colors.white}>
      <Loader loading={loading} />
      <AuthLayout testID="login.screen">
        <View style={authStyles.form}>
          <Text style={authStyles.label}>Username</Text>
          <View style={authStyles.fieldRow}>
            <TextInput
              testID="login.username"
              accessibilityLabel="Username"
              style={authStyles.field}
              value={email}
              onChangeText={setEmail}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
          </View>

          <Text style={authStyles.label}>Password</Text>
          <View style={authStyles.fieldRow}>
            <TextInput
              ref={passwordField}
              testID="login.password"
              accessibilityLabel="Password"
              style={authStyles.field}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={submit}
            />
            <Pressable
              testID="login.eye"
              accessibilityRole="button"
              accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
              hitSlop={EYE_SLOP}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Image
                source={
                  passwordHidden ? R.images.icons.password_hide : R.images.icons.password_show
                }
                style={styles.eye}
                tintColor={R.colors.Dark.primaryText}
              />
            </Pressable>
          </View>

          <Pressable
            testID="login.forgot"
            accessibilityRole="link"
            accessibilityLabel="Forgot Password?"
            onPress={forgotPassword}
            style={styles.forgot}
          >
            <Image
              source={R.images.icons.lock}
              style={styles.lock}
              tintColor={R.colors.Dark.primaryBG}
            />
            <Text style={authStyles.link}>Forgot Password?</Text>
          </Pressable>

          <CustomButton
            testID="login.submit"
            title="Log In"
            onPress={submit}
            height={authStyles.primaryButton.height}
            labelStyle={authStyles.primaryLabel}
            style={authStyles.primaryButton}
          />
        </View>

        <View style={authStyles.bottomRow}>
          <Pressable
            testID="login.privacy"
            accessibilityRole="link"
            accessibilityLabel="Privacy policy"
            onPress={() => void openLink(settings().PrivacypolicyLink)}
          >
            <Text style={authStyles.link}>Privacy policy</Text>
          </Pressable>
          <Text style={authStyles.smallText} testID="login.version">
            {versionText(version)}
          </Text>
        </View>
      </AuthLayout>
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  eye: { width: 22, height: 22 },
  lock: { width: 16, height: 16, marginRight: 6 },
  forgot: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: 14,
    paddingVertical: 4,
  },
});
