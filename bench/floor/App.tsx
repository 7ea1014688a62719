// The floor of the app's first screen: the libraries its sign-in path is built on, as the app
// wires them (a Redux Toolkit store in react-redux's Provider, the safe-area provider, the
// toast host, a navigation container holding a native stack without headers), around one
// plain screen with what the sign-in form draws first: a logo-sized box, two fields and the
// "Log In" button, drawn in the two faces the app's sign-in screen uses (the same WOFF2 files,
// preloaded by the page and waited for as the app waits for them). None of the app's code.
// With a stored sign-in (the request the benchmark hands over in localStorage), it opens on
// its main area instead, loaded as a chunk of its own (Main.tsx). With `?tree=app&store=1` in
// the address (variant.ts) the container reports each change of the navigation state, which
// that chunk then hands to the store (navigationState.ts), and with `?tree=app&linking=1` it
// shows the navigation in the browser's address and history, by paths that chunk fills in
// (navigationLinking.ts); without them the container is the plain one.
import {
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { REGULAR, SEMIBOLD, useFacesReady } from './faces';
import SignInScreen from './signInScreen';

interface Session {
  username: string;
  signingIn: boolean;
}

const SIGN_IN_PRESSED = 'session/signInPressed';

export function sessionReducer(
  state: Session = { username: '', signingIn: false },
  action: UnknownAction,
): Session {
  return action.type === SIGN_IN_PRESSED
    ? { username: String(action.payload), signingIn: true }
    : state;
}

export const store = configureStore({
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

/** Set by the main area's chunk in the `?tree=app&store=1` form (navigationState.ts). */
export const navigationReport: { stateChanged?: (state: unknown) => void } = {};

/**
 * The `?tree=app&linking=1` form's linking, its paths and its writer of a state to the address
 * given by the main area's chunk (navigationLinking.ts). The container reads its options once,
 * so the paths are handed over as a new `screens` of this config (the library keeps what it
 * read of a `screens` object by that object) and the writer through `addressWriter`.
 */
export const addressWriter: { pathFromState?: typeof getPathFromState } = {};
export const floorLinking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  config: { screens: {} },
  getPathFromState: (state, options) =>
    (addressWriter.pathFromState ?? getPathFromState)(state, options),
};

/**
 * The address's query as the page opened (the linking form writes the address before the main
 * area's chunk reads it in variant.ts).
 */
export const openingQuery = typeof window !== 'undefined' ? window.location.search : '';

// Read with a plain test of the query (variant.ts reads it in the main area's chunk), so that
// the first chunk holds nothing more of those forms. Unset, the container neither gathers its
// whole state after each change nor writes the browser's address.
const asks = (flag: string) =>
  signedIn &&
  /[?&]tree=app(&|$)/.test(openingQuery) &&
  new RegExp(`[?&]${flag}(&|$)`).test(openingQuery);
const reportNavigation = asks('store=1')
  ? (state: unknown) => navigationReport.stateChanged?.(state)
  : undefined;
const linking = asks('linking=1') ? floorLinking : undefined;

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer linking={linking} onStateChange={reportNavigation}>
          <Stack.Navigator
            screenOptions={{ headerShown: false }}
            initialRouteName={signedIn ? 'Main' : 'Login'}
          >
            <Stack.Screen name="Login" component={SignInScreen ?? Login} />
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
