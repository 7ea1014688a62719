/*
 * Renders the HTML view around a mocked WebView, fires touches at it and calls its navigation
 * callback by hand. Each test then looks at two results: what the callback returned, which decides
 * loading inside, and which addresses reached Linking.openURL. The shared props and opened are
 * renewed before each test, by the fresh render and a new array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, View } from 'react-native';

import { HtmlView } from '../htmlView.native';

// The phone's HTML view wires touches on it to the navigation rule: a web link opens in the
// outside browser only right after a touch, once per touch.

type Request = { url: string; navigationType?: string; isTopFrame?: boolean };
/**
 * What HtmlView last passed to the mocked WebView; each render overwrites it, so navigate() calls
 * the current callback.
 */
let props: {
  originWhitelist?: string[];
  onShouldStartLoadWithRequest: (request: Request) => boolean;
};

jest.mock('react-native-webview', () => {
  // Required in here because jest hoists the mock above the imports, where the imported View can't
  // be used yet.
  const { View: Plain } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (p: typeof props & { testID?: string }) => {
      props = p;
      return <Plain testID={p.testID} />;
    },
  };
});

const link = 'https://school.example/timetable';
let opened: string[];

beforeEach(() => {
  // Fake time lets 900 or 1001 ms pass exactly and without waiting.
  jest.useFakeTimers();
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <View>
      <HtmlView html="<a href='x'>x</a>" height={200} label="Description" testID="html" />
    </View>,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const navigate = async (url = link) => {
  const allowed = props.onShouldStartLoadWithRequest({ url, navigationType: 'other' });
  // Lets queued promise callbacks run first, since canOpenURL and openURL answer asynchronously;
  // otherwise opened could be read too early.
  await act(async () => undefined);
  return allowed;
};

describe('the HTML view on Android', () => {
  it('hands every address to its own rule, none to the web view’s list', () => {
    expect(props.originWhitelist).toEqual(['*']);
  });

  it('opens a link outside right after a touch, once per touch, and never loads it inside', async () => {
    expect(await navigate()).toBe(false);
    expect(opened).toEqual([]);

    fireEvent(screen.getByTestId('html'), 'touchStart');
    fireEvent(screen.getByTestId('html'), 'touchEnd');
    // Still inside the one second that the next test just oversteps with 1001.
    jest.advanceTimersByTime(900);
    expect(await navigate()).toBe(false);
    expect(opened).toEqual([link]);
    // A second navigation after the same touch (a script following the tap) opens nothing.
    expect(await navigate('https://elsewhere.example/')).toBe(false);
    expect(opened).toEqual([link]);
  });

  it('opens nothing for a navigation more than a second after the touch', async () => {
    fireEvent(screen.getByTestId('html'), 'touchStart');
    jest.advanceTimersByTime(1001);
    expect(await navigate()).toBe(false);
    expect(opened).toEqual([]);
  });

  it('loads neither a data: address nor anything but its own document', async () => {
    fireEvent(screen.getByTestId('html'), 'touchStart');
    expect(await navigate('data:text/html,<p>x</p>')).toBe(false);
    expect(await navigate('about:blank')).toBe(true);
    expect(opened).toEqual([]);
  });
});
