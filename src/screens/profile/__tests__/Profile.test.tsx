/*
 * Runs the real Profile screen, with its hook and request pipeline, against a fake platform and
 * checks what the teacher sees, what is stored and what is sent. serve supplies the server's
 * answers, the render helpers mount the screen, and the tests then move fake time by hand, because
 * the pipeline holds an accepted answer for 500 ms. Platform calls, requests, chat emits and
 * navigations share the one log fake.calls, which is what lets the sign-out tests check order
 * across all of them. serve must run before the screen is rendered, since the first request goes
 * out on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { OstrelChannelId, keys } from '@/res/globals';
import { Profile } from '@/screens/profile';
import { holdFakeChat } from '@/test-support/fakeChat';
import { appValues } from '@/utils/appValues';
import { getAccessToken } from '@/utils/signInState';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with "mock". The two functions are read when the hook runs, not when the
// factory does, so they are set by then.
jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack }),
}));

let fake: FakePlatform;

/**
 * A refusal is told by status.error inside the body; serve sends it with HTTP status 200 like a
 * success.
 */
type Envelope = { status: { error: boolean; message?: string }; data?: unknown };
const ok = (data?: unknown): Envelope => ({ status: { error: false }, data });
const refused = (message: string): Envelope => ({ status: { error: true, message } });

const teacher = {
  teacher_id: 41,
  teacher_name: 'Ann Lee',
  teacher_email: 'ann.lee@school.test',
  teacher_photo: 'https://img.test/ann.png',
  teacher_initials: 'AL',
};

/** A small application server: the teacher detail and the sign-out, answered in turn. */
function serve(answers: { detail?: Envelope[]; logout?: Envelope }) {
  // Works on a copy, so shifting does not empty the caller's list. The last answer is never taken
  // off: with [a, b] the first request gets a, and the second and later ones get b.
  const details = [...(answers.detail ?? [ok(teacher)])];
  fake.setHttp((request: HttpRequest) => {
    // The last part of the address picks the answer; whatever is not 'logout' gets the next
    // teacher detail.
    const endpoint = request.url.split('/').pop();
    fake.calls.push(`http ${endpoint}`);
    const body =
      endpoint === 'logout'
        ? (answers.logout ?? ok())
        : details.length > 1
          ? details.shift()
          : details[0];
    return { status: 200, text: JSON.stringify(body) };
  });
}

/**
 * Turns the form's name and value pairs into an object, so a test can compare the whole form and
 * notice an extra field.
 */
const fields = (request: HttpRequest) => Object.fromEntries(request.form ?? []);
const requestsTo = (endpoint: string) => fake.requests.filter((r) => r.url.endsWith(endpoint));

/** A chat connection whose emits land in the same ordered log as every platform call. */
const holdChat = () => holdFakeChat({ log: fake.calls }).emits;

/**
 * The async timer call also lets promises settle between timers, and act applies the state changes
 * they cause. Even 0 ms is useful: it lets a request and its answer run through.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderProfile() {
  render(
    <Provider store={configureStore()}>
      <Profile />
    </Provider>,
  );
  // The request goes out and its answer arrives; the pipeline's 500 ms follow.
  await advance(0);
}

/** Renders and lets the first teacher-detail answer reach the screen. */
async function renderLoaded() {
  await renderProfile();
  await advance(500);
}

const loader = () => screen.queryByTestId('loader');
/**
 * Reads the props afresh on each call, since a kept copy would go on showing the refreshing flag
 * of an older render. Tests call onRefresh directly in place of a pull.
 */
const refreshControl = () =>
  screen.getByTestId('profile.scroll').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh: () => void;
  };

// Fake timers go in before anything is rendered, so that the screen's delays are under the test's
// control. mockReset also removes the implementation, so the one that logs navigations has to be
// set again. appValues outlives a test and sign-out clears the token in it, which is why both
// values are written each time.
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  mockNavigate.mockReset();
  mockNavigate.mockImplementation((name: string) => fake.calls.push(`navigate ${name}`));
  appValues.AccessToken = 'tok';
  appValues.contact_id = 41;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Profile: the teacher record', () => {
  it('keeps the overlay up and the card empty until the first answer, then shows and stores it', async () => {
    serve({});
    await renderProfile();
    // One millisecond short of the pipeline's 500: the answer has arrived but must not show yet.
    await advance(499);
    expect(loader()).not.toBeNull();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByTestId('profile.initials')).toBeNull();
    expect(screen.queryByTestId('profile.photo')).toBeNull();

    await advance(1);
    expect(loader()).toBeNull();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ann.lee@school.test');
    expect(screen.getByTestId('profile.photo').props.source).toEqual({
      uri: teacher.teacher_photo,
    });
    expect(fields(requestsTo('teacher_detail')[0])).toEqual({ api_token: 'tok' });
    await advance(1); // the store writes on a later turn
    expect(JSON.parse(fake.data.get(keys.KEY_USER_DATA) ?? 'null')).toEqual(teacher);
    expect(appValues.userInformation).toBe(JSON.stringify(teacher));
  });

  it.each([
    ['initials absent', { teacher_photo: '' }, 'NA'],
    ['initials empty', { teacher_photo: '', teacher_initials: '' }, 'NA'],
    ['initials given', { teacher_photo: '', teacher_initials: 'AL' }, 'AL'],
  ])('an empty photo shows the initials tile (%s)', async (_label, record, shown) => {
    // Built without the shared teacher record, whose initials 'AL' would otherwise fill the
    // "absent" case.
    serve({ detail: [ok({ teacher_name: 'Ann Lee', ...record })] });
    await renderLoaded();
    expect(screen.queryByTestId('profile.photo')).toBeNull();
    expect(screen.getByTestId('profile.initials')).toHaveTextContent(shown, { exact: true });
  });

  it('falls back to the initials when the picture cannot be loaded', async () => {
    serve({});
    await renderLoaded();
    // The address is present here, so the first choice was the picture; the error event alone
    // brings out the initials.
    fireEvent(screen.getByTestId('profile.photo'), 'error');
    expect(screen.getByTestId('profile.initials')).toHaveTextContent('AL');
  });

  it('pull-to-refresh asks again and shows the new record', async () => {
    serve({ detail: [ok(teacher), ok({ ...teacher, teacher_name: 'Ann Lee-Berg' })] });
    await renderLoaded();

    // refreshing is checked before time moves, so the spinner has to start with the pull itself
    // and not with the answer.
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await advance(500);

    expect(requestsTo('teacher_detail')).toHaveLength(2);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee-Berg');
    expect(refreshControl().refreshing).toBe(false);
    await advance(1);
    expect(JSON.parse(fake.data.get(keys.KEY_USER_DATA) ?? 'null').teacher_name).toBe(
      'Ann Lee-Berg',
    );
  });

  it('offers the same refresh as a button in the browser, and none on phones', async () => {
    // One answer for each request in turn: the phone render, the browser render, then the button
    // press. The new name can therefore come only from the press, and the count of three includes
    // both renders.
    serve({ detail: [ok(teacher), ok(teacher), ok({ ...teacher, teacher_name: 'Ann Lee-Berg' })] });
    await renderLoaded();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    screen.unmount();

    fake.platform.device.os = () => 'web';
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The button is still found by the name "Refresh" while its visible text changes, so its
    // accessible name must stay fixed during a refresh.
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveTextContent('Refreshing…');
    await advance(500);
    expect(requestsTo('teacher_detail')).toHaveLength(3);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee-Berg');
  });

  it('a refused refresh ends the spinner and keeps the card; the server speaks a second later', async () => {
    serve({ detail: [ok(teacher), refused('Teacher not found')] });
    await renderLoaded();

    act(() => refreshControl().onRefresh());
    // A refusal ends the spinner without the 500 ms wait of an accepted answer. Its message comes
    // later, so the toast is looked for only after a further 1000 ms.
    await advance(0);
    expect(refreshControl().refreshing).toBe(false);
    expect(loader()).toBeNull();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
    await advance(1000);
    expect(fake.toastTexts()).toEqual(['Teacher not found']);
    // The refusal must not overwrite the stored record: the one from the first load is still
    // there.
    expect(JSON.parse(fake.data.get(keys.KEY_USER_DATA) ?? 'null')).toEqual(teacher);
  });

  it('a refused first load clears the overlay and leaves the card empty', async () => {
    serve({ detail: [refused('Teacher not found')] });
    await renderProfile();
    expect(loader()).toBeNull();
    expect(screen.queryByTestId('profile.initials')).toBeNull();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('', { exact: true });
    // Each test starts with a new fake, so a stored record here could come only from the refused
    // answer.
    expect(fake.data.has(keys.KEY_USER_DATA)).toBe(false);
  });

  it('"View profile" opens the detail with the record held', async () => {
    serve({});
    await renderLoaded();
    fireEvent.press(screen.getByTestId('profile.viewProfile'));
    expect(mockNavigate).toHaveBeenCalledWith('ProfileDetail', { teacherInfo: teacher });
  });

  it('"View profile" before the first answer hands over the empty record', async () => {
    serve({});
    // renderProfile stops before the 500 ms are over, so the press happens while the record is
    // still {}.
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile.viewProfile'));
    expect(mockNavigate).toHaveBeenCalledWith('ProfileDetail', { teacherInfo: {} });
  });
});

describe('Profile: the commission row', () => {
  // Null means the whole row is missing. The hidden cases with a total of '9' show that the flag
  // decides, not the amount. "0" is a truthy string in JavaScript, so a plain truth test of the
  // flag would wrongly show the row. Totals keep their own form: "0.00" reads "$0.00", unrounded
  // and untrimmed.
  it.each([
    ['absent', {}, null],
    ['"0"', { display_commission: '0', total_commission: '9' }, null],
    ['0', { display_commission: 0, total_commission: '9' }, null],
    ['""', { display_commission: '', total_commission: '9' }, null],
    ['false', { display_commission: false, total_commission: '9' }, null],
    ['"1" without a total', { display_commission: '1' }, '$0'],
    ['"1" with "12.5"', { display_commission: '1', total_commission: '12.5' }, '$12.5'],
    ['1 with 30', { display_commission: 1, total_commission: 30 }, '$30'],
    ['true with "0.00"', { display_commission: true, total_commission: '0.00' }, '$0.00'],
  ])('display_commission %s', async (_label, flags, amount) => {
    serve({ detail: [ok({ ...teacher, ...flags })] });
    await renderLoaded();
    if (amount === null) {
      expect(screen.queryByTestId('profile.commission')).toBeNull();
      expect(screen.queryByText('Total Commission')).toBeNull();
    } else {
      expect(screen.getByTestId('profile.commission')).toHaveTextContent('Total Commission', {
        exact: false,
      });
      expect(screen.getByTestId('profile.commission.amount')).toHaveTextContent(amount, {
        exact: true,
      });
    }
  });
});

describe('Profile: the version text', () => {
  // Two fixed texts are in play: 1.1.0 stands while no answer has come, and 1.0.5 replaces an
  // answer that is null or empty.
  it.each([
    ['a version', '2.3.4', 'Version 2.3.4'],
    ['no version', null, 'Version 1.0.5'],
    ['an empty version', '', 'Version 1.0.5'],
  ])('reads "Version 1.1.0" until the lookup answers with %s', async (_label, answer, shown) => {
    // One answer for every caller: the pipeline asks for the version too.
    let answerLookup: (version: string | null) => void = () => undefined;
    // A promise runs its callback at once, so answerLookup already holds the real resolver when
    // this statement ends, and the test decides when the lookup answers.
    const lookup = new Promise<string | null>((resolve) => {
      answerLookup = resolve;
    });
    fake.platform.appInfo.getVersion = () => lookup;
    serve({});
    await renderProfile();
    // Well past the pipeline's own delay, so the first text is shown to hold for as long as the
    // lookup stays silent.
    await advance(3000);
    expect(screen.getByTestId('profile.version')).toHaveTextContent('Version 1.1.0', {
      exact: true,
    });

    answerLookup(answer);
    await advance(0);
    expect(screen.getByTestId('profile.version')).toHaveTextContent(shown, { exact: true });
  });

  it('keeps "Version 1.1.0" when the lookup fails', async () => {
    // The rejection is made inside the function, when a caller is there to handle it; one made in
    // advance could be reported as unhandled.
    fake.platform.appInfo.getVersion = () => Promise.reject(new Error('store unreachable'));
    serve({});
    await renderLoaded();
    expect(screen.getByTestId('profile.version')).toHaveTextContent('Version 1.1.0', {
      exact: true,
    });
  });
});

describe('Profile: sign-out', () => {
  // Presses sign-out, checks the question and answers it. It expects exactly one alert in the
  // fake's list, so it can be used once per test.
  const confirm = (answer: 'Yes' | 'No') => {
    fireEvent.press(screen.getByTestId('profile.logout'));
    expect(fake.alerts).toHaveLength(1);
    expect(fake.alerts[0]).toMatchObject({
      title: 'LOGOUT',
      message: 'Are you sure to logout from the application?',
    });
    expect(fake.alerts[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    act(() => fake.alerts[0].press(answer));
  };

  it('"Yes": chat off and dropped, the call, then 500 + 500 ms later the device is cleared', async () => {
    serve({});
    const emits = holdChat();
    await renderLoaded();
    // Empties the array in place. The chat helper was given this same array, so putting a new one
    // in its place would split the log.
    fake.calls.length = 0;

    confirm('Yes');
    expect(loader()).not.toBeNull();
    await advance(0);
    // The push setting has to go out before the disconnect, and both before the request; toEqual
    // checks the order as well as the content.
    expect(fake.calls).toEqual([
      'emit sendPushSettingServer',
      'emit disconnectServer',
      'http logout',
    ]);
    expect(emits).toEqual([
      [
        'sendPushSettingServer',
        { chat_tp_user_type: 1, chat_tp_user_id: 41, send_push_notification: 0 },
      ],
      ['disconnectServer'],
    ]);
    expect(fields(requestsTo('logout')[0])).toEqual({ api_token: 'tok' });

    // At 500 ms the overlay goes, and at 999 ms the log still has its three entries. The
    // millisecond after that starts the clean-up.
    await advance(500);
    expect(loader()).toBeNull();
    await advance(499);
    expect(fake.calls).toHaveLength(3);

    await advance(1);
    // slice(3) leaves out the entries checked above. Navigation comes last, so the sign-in screen
    // opens only when the stored data is gone.
    expect(fake.calls.slice(3)).toEqual([
      `deleteChannel ${OstrelChannelId}`,
      'cancelNotification 41',
      'store.clear',
      'secureStore.deleteItem user_login_data',
      'navigate Auth',
    ]);
    expect(getAccessToken()).toBeUndefined();
    expect(fake.data.size).toBe(0);
  });

  it('"Yes" without a chat connection still signs out', async () => {
    serve({});
    await renderLoaded();
    fake.calls.length = 0;
    confirm('Yes');
    // Covers both waits of 500 ms at once. The log then starts with the request, as there is no
    // connection to emit on.
    await advance(1000);
    expect(fake.calls).toEqual([
      'http logout',
      `deleteChannel ${OstrelChannelId}`,
      'cancelNotification 41',
      'store.clear',
      'secureStore.deleteItem user_login_data',
      'navigate Auth',
    ]);
  });

  it('"No" sends nothing and changes nothing', async () => {
    serve({});
    const emits = holdChat();
    await renderLoaded();
    confirm('No');
    // Three times as long as a confirmed sign-out takes, so a delayed effect would have shown up.
    await advance(3000);
    expect(emits).toEqual([]);
    expect(requestsTo('logout')).toHaveLength(0);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(loader()).toBeNull();
    expect(getAccessToken()).toBe('tok');
  });

  it('a refused sign-out leaves the teacher signed in, chat push already off', async () => {
    serve({ logout: refused('Could not sign out') });
    const emits = holdChat();
    await renderLoaded();

    confirm('Yes');
    await advance(0);
    expect(loader()).toBeNull();
    await advance(3000);

    // The two emits precede the request, so a refusal comes too late to hold them back, and
    // nothing is emitted afterwards to turn push on again.
    expect(emits.map(([event]) => event)).toEqual(['sendPushSettingServer', 'disconnectServer']);
    expect(fake.calls).not.toContain(`deleteChannel ${OstrelChannelId}`);
    expect(fake.calls).not.toContain('store.clear');
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(getAccessToken()).toBe('tok');
    expect(fake.data.has(keys.KEY_USER_DATA)).toBe(true);
    expect(fake.toastTexts()).toEqual(['Could not sign out']);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ann Lee');
  });

  it('the clean-up goes on when removing the channel fails', async () => {
    // Removing the channel is the first clean-up step, so a rejection that was let through would
    // leave the store uncleared and the teacher on this screen.
    fake.platform.localNotifications.deleteChannel = () => Promise.reject(new Error('no channel'));
    serve({});
    await renderLoaded();
    confirm('Yes');
    await advance(1000);
    expect(fake.calls).toContain('store.clear');
    expect(mockNavigate).toHaveBeenCalledWith('Auth');
  });
});

describe('Profile: privacy policy', () => {
  it('opens the policy page, or says it cannot', async () => {
    serve({});
    await renderLoaded();
    fireEvent.press(screen.getByTestId('profile.privacy'));
    await advance(0);
    expect(fake.opened).toHaveLength(1);
    expect(fake.opened[0]).toMatch(/^https?:/);

    // From here the platform refuses addresses, so the count of opened pages stays at one from the
    // first press and the second press gives a toast.
    fake.setCanOpen(() => false);
    fireEvent.press(screen.getByTestId('profile.privacy'));
    await advance(0);
    expect(fake.opened).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['Unable to open link.']);
  });
});
