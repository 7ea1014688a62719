/*
 * Lays out the sign-in form; its values and actions come from useLogin, and the component keeps no
 * state itself. The username's return key moves on to the password, and the password's go key and
 * the Log In button share one submit. The reset link and the privacy policy lead away from the
 * form.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { openPrivacyPolicy } from '@/utils/links';

import { AuthField } from './AuthField';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { useLogin } from './useLogin';

/**
 * Widens the touch area of the 22 by 22 eye by 20 on each side, to 62 by 62, as far as the
 * parent's bounds allow.
 */
const EYE_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/**
 * passwordHidden drives the masking, the eye's picture and its spoken label together. The label
 * names what the next tap does, so a hidden password reads "Show password". passwordField passes
 * through AuthField to the TextInput itself, so the ref holds the real input and not a wrapper.
 */
export function Login() {
  const {
    email,
    setEmail,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden,
    loading,
    versionText,
    passwordField,
    focusPassword,
    submit,
    forgotPassword,
  } = useLogin();

  // The top safe area takes the gradient's first colour, so it joins the band at the corner where
  // the gradient starts. On the username field, submitBehavior "submit" keeps the return key from
  // blurring it, so the keyboard stays up while focus moves to the password.
  return (
    <SafeArea topColor={colors.linearGrad.linearGradPrimary} bottomColor={colors.white}>
      <Loader loading={loading} />
      <AuthLayout testID="login.screen" logoIsHeading>
        <View style={authStyles.form}>
          <AuthField
            label="Username"
            testID="login.username"
            value={email}
            onChangeText={setEmail}
            email
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={focusPassword}
          />

          <AuthField
            ref={passwordField}
            label="Password"
            testID="login.password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
            trailing={
              <Pressable
                testID="login.eye"
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                hitSlop={EYE_SLOP}
                onPress={togglePasswordHidden}
              >
                <Image
                  source={passwordHidden ? images.icons.password_hide : images.icons.password_show}
                  style={styles.eye}
                  tintColor={colors.Dark.primaryText}
                />
              </Pressable>
            }
          />

          <Pressable
            testID="login.forgot"
            accessibilityRole="link"
            accessibilityLabel="Forgot Password?"
            onPress={forgotPassword}
            style={styles.forgot}
          >
            <Image
              source={images.icons.lock}
              style={styles.lock}
              tintColor={colors.Dark.primaryBG}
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
            onPress={() => void openPrivacyPolicy()}
          >
            <Text style={authStyles.link}>Privacy policy</Text>
          </Pressable>
          <Text style={authStyles.smallText} testID="login.version">
            {versionText}
          </Text>
        </View>
      </AuthLayout>
    </SafeArea>
  );
}

/**
 * The padding of forgot lies inside its Pressable and so enlarges the touch area; the margin only
 * adds distance.
 */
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
