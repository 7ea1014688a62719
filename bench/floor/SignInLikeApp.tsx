// The floor's second sign-in screen (built with FLOOR_SIGN_IN=app, metro.config.js): what
// the app's sign-in screen draws, element for element, with the same libraries and none of the
// app's code. The safe-area frame, a scrolling page, the band in the two gradient colours with
// the logo (its bottom measured once laid out, as the app places top toasts below it), two
// labelled fields in rounded frames, the password's eye and the "Forgot Password?" link with
// their tinted icons, the "Log In" button and the bottom row; inside a stack of its own within
// the root stack, as the app's sign-in screens sit in theirs. Timed beside the plain floor and
// the app (diagnostics/first-screen-ab.ts), it tells how much of the app's first screen is the
// screen it has to draw and how much is the app's own code.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { useDispatch } from 'react-redux';

import { REGULAR, SEMIBOLD, useFacesReady } from './faces';

const logo = require('../../src/res/images/App_logo.png');
const eyeHidden = require('../../src/res/images/icons/password_hide.png');
const eyeShown = require('../../src/res/images/icons/password_show.png');
const lock = require('../../src/res/images/icons/lock.png');

function Field({
  label,
  value,
  onChangeText,
  secure,
  trailing,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  trailing?: React.ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.fieldRow, focused ? styles.fieldRowFocused : null]}>
        <TextInput
          accessibilityLabel={label}
          style={styles.field}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          placeholderTextColor="#a3b6c0"
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
    </>
  );
}

function Band() {
  const frame = useRef<View>(null);
  const [, setBottom] = useState<number | null>(null);
  return (
    <View
      ref={frame}
      onLayout={() => frame.current?.measureInWindow((_x, y, _w, h) => setBottom(y + h))}
    >
      <LinearGradient
        colors={['#003157', '#75b0db']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.band, { height: 220 }]}
      >
        <View accessibilityRole="header">
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />
        </View>
      </LinearGradient>
    </View>
  );
}

function SignIn({ onSignIn }: { onSignIn: (username: string) => void }) {
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.fill, { backgroundColor: '#fff' }]}>
      <StatusBar barStyle="dark-content" backgroundColor="#fff" />
      <View style={{ height: insets.top, backgroundColor: '#003157' }} />
      <View style={[styles.fill, { backgroundColor: '#fff', paddingBottom: insets.bottom }]}>
        <View style={styles.page}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Band />
            <View style={styles.form}>
              <Field label="Username" value={username} onChangeText={setUsername} />
              <Field
                label="Password"
                value={password}
                onChangeText={setPassword}
                secure={hidden}
                trailing={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
                    onPress={() => setHidden((h) => !h)}
                  >
                    <Image
                      source={hidden ? eyeHidden : eyeShown}
                      style={styles.eye}
                      tintColor="#727272"
                    />
                  </Pressable>
                }
              />
              <Pressable accessibilityRole="link" style={styles.forgot}>
                <Image source={lock} style={styles.lock} tintColor="#488fde" />
                <Text style={styles.link}>Forgot Password?</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.button}
                onPress={() => onSignIn(username)}
              >
                <Text numberOfLines={1} style={styles.buttonText}>
                  Log In
                </Text>
              </Pressable>
            </View>
            <View style={styles.bottomRow}>
              <Pressable accessibilityRole="link">
                <Text style={styles.link}>Privacy policy</Text>
              </Pressable>
              <Text style={styles.smallText}>Version 1.0.0</Text>
            </View>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const Stack = createNativeStackNavigator();

function Login() {
  const dispatch = useDispatch();
  const ready = useFacesReady();
  if (!ready) return <View style={styles.page} />;
  return (
    <SignIn
      onSignIn={(username) => {
        dispatch({ type: 'session/signInPressed', payload: username });
        Toast.show({ type: 'info', text1: 'Signing in' });
      }}
    />
  );
}

/** The sign-in screen in a stack of its own, as the app's "Login" sits in its "Auth" stack. */
export default function SignInLikeApp() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1 },
  band: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  logo: { width: 120, height: 120, borderRadius: 24 },
  form: { paddingHorizontal: 24, paddingTop: 28, flexGrow: 1 },
  label: { color: '#727272', fontSize: 14, fontFamily: SEMIBOLD, marginBottom: 8, marginTop: 16 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderWidth: 1,
    borderColor: '#EBEBEB',
    borderRadius: 8,
    backgroundColor: '#F7F7F7',
    paddingHorizontal: 12,
  },
  fieldRowFocused: { borderColor: '#488fde' },
  field: { flex: 1, height: '100%', color: '#000', fontSize: 16, fontFamily: REGULAR },
  eye: { width: 22, height: 22 },
  lock: { width: 16, height: 16, marginRight: 6 },
  forgot: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: 14,
    paddingVertical: 4,
  },
  button: {
    marginTop: 28,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#488fde',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: SEMIBOLD },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  link: { color: '#488fde', fontSize: 14, fontFamily: SEMIBOLD },
  smallText: { color: '#727272', fontSize: 14, fontFamily: REGULAR },
});
