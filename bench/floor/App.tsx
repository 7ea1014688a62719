// The floor of the app's first screen: the libraries its sign-in path is built on, as the app
// wires them (a Redux Toolkit store in react-redux's Provider, the safe-area provider, the
// toast host, a navigation container holding a native stack without headers), around one
// plain screen with what the sign-in form draws first: a logo-sized box, two fields and the
// "Log In" button, drawn in the two faces the app's sign-in screen uses (the same WOFF2 files,
// preloaded by the page and waited for as the app waits for them). None of the app's code.
// With a stored sign-in (the request the benchmark hands over in localStorage), it opens on
// its main area instead, loaded as a chunk of its own (Main.tsx).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider, useDispatch, useSelector } from 'react-redux';

import faces from './assets/fonts/faces.json';

const REGULAR = 'Floor Regular';
const SEMIBOLD = 'Floor Semibold';
const faceFiles: Record<string, number | string | { uri?: string }> = {
  [REGULAR]: require('./assets/fonts/Inter-400-basic.woff2'),
  [SEMIBOLD]: require('./assets/fonts/Inter-600-basic.woff2'),
};

const address = (source: number | string | { uri?: string }) =>
  typeof source === 'string' ? source : typeof source === 'object' ? (source.uri ?? '') : '';

let facesLoaded: Promise<unknown> | null = null;

/** The faces added to the page's font set once and waited for, as the app's splash does. */
function useFacesReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    facesLoaded ??= Promise.all(
      Object.entries(faceFiles).map(([family, source]) => {
        const face = new FontFace(family, `url(${JSON.stringify(address(source))})`, {
          display: 'block',
          unicodeRange: faces.ranges.basic,
        });
        (document.fonts as unknown as { add(face: FontFace): void }).add(face);
        return face.load();
      }),
    );
    const done = () => setReady(true);
    facesLoaded.then(done, done);
  }, []);
  return ready;
}

interface Session {
  username: string;
  signingIn: boolean;
}

const SIGN_IN_PRESSED = 'session/signInPressed';

function sessionReducer(
  state: Session = { username: '', signingIn: false },
  action: UnknownAction,
): Session {
  return action.type === SIGN_IN_PRESSED
    ? { username: String(action.payload), signingIn: true }
    : state;
}

const store = configureStore({
  reducer: combineReducers({ session: sessionReducer }),
  middleware: (getDefaultMiddleware) =>
    getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  devTools: false,
});

type State = ReturnType<typeof store.getState>;

function Login() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const signingIn = useSelector((state: State) => state.session.signingIn);
  const dispatch = useDispatch();
  const ready = useFacesReady();
  if (!ready) return <View style={styles.screen} />;
  return (
    <View style={styles.screen}>
      <View style={styles.logo} />
      <TextInput
        style={styles.field}
        value={username}
        onChangeText={setUsername}
        placeholder="Username"
        autoCapitalize="none"
      />
      <TextInput
        style={styles.field}
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        secureTextEntry
      />
      <Pressable
        style={styles.button}
        disabled={signingIn}
        onPress={() => {
          dispatch({ type: SIGN_IN_PRESSED, payload: username });
          Toast.show({ type: 'info', text1: 'Signing in' });
        }}
      >
        <Text style={styles.buttonText}>Log In</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

// Loaded into state as the app loads its main area. Not React.lazy: a Suspense boundary holds
// back content that resolves within 300 ms of its fallback, which the app does not pay.
function Main() {
  const ready = useFacesReady();
  const [MainArea, setMainArea] = useState<ComponentType | null>(null);
  useEffect(() => {
    import('./Main').then((module) => setMainArea(() => module.default));
  }, []);
  if (!ready || !MainArea) return <View style={styles.screen} />;
  return <MainArea />;
}

const signedIn = typeof window !== 'undefined' && !!window.localStorage.getItem('floor.dashboard');

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            initialRouteName={signedIn ? 'Main' : 'Login'}
          >
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="Main" component={Main} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', padding: 24, justifyContent: 'center' },
  logo: {
    width: 96,
    height: 96,
    alignSelf: 'center',
    marginBottom: 32,
    backgroundColor: '#1b4d8c',
  },
  field: {
    fontFamily: REGULAR,
    height: 48,
    borderWidth: 1,
    borderColor: '#c4c8cf',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  button: {
    height: 48,
    borderRadius: 8,
    backgroundColor: '#1b4d8c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: SEMIBOLD },
});
