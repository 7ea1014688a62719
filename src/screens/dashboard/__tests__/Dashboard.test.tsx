/*
 * Runs the real dashboard, store and session code against a fake platform whose HTTP answers each
 * test chooses. Navigation and the date picker are the replaced modules. Time is simulated and
 * starts at one fixed moment, so the tests step through the delays exactly and check both sides of
 * a limit. A usual test calls serve, renders, advances the clock, and then looks at the screen,
 * the requests sent and the navigation calls. serve has to come before the first request, since
 * that is what it answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { RunAction } from '@/api/call';
import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import {
  dropFirstLoad,
  FIRST_LOAD_KEPT_MS,
  setFirstLoadRunner,
  startFirstLoad,
} from '@/session';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';

import { Dashboard } from '../Dashboard';

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('@/core/navigation/useAppNavigation', () => ({
  // The object is new at each call but navigate stays the same function, so calls from all renders
  // are collected in one place.
  useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

// The platform's picker, reduced to its heading and the two answers.
let mockPickedDay = new Date(2027, 1, 3);
// The factory runs while modules are still loading and cannot use this file's imports, so it
// fetches React and React Native itself.
jest.mock('@/platform/DatePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  // Draws nothing while not visible, so the presence of fake.datePicker tells whether the picker
  // is open.
  return {
    DatePicker: (props: {
      visible: boolean;
      title?: string;
      onConfirm: (day: Date) => void;
      onCancel: () => void;
    }) =>
      props.visible
        ? createElement(
            View,
            { testID: 'fake.datePicker' },
            createElement(Text, null, props.title),
            createElement(Pressable, {
              testID: 'fake.datePicker.confirm',
              // Read at the press and not at render, so a test can set the day after the dashboard
              // is on screen.
              onPress: () => props.onConfirm(mockPickedDay),
            }),
            createElement(Pressable, { testID: 'fake.datePicker.cancel', onPress: props.onCancel }),
          )
        : null,
  };
});

/**
 * Replaced before each test, so recorded requests and push listeners start from nothing.
 */
let fake: FakePlatform;
/**
 * Months count from 0, so this is 23 December 2026, 10:00 local time, a Wednesday.
 */
const TODAY = new Date(2026, 11, 23, 10, 0);

/**
 * Has both times, so its card reads "09:00 AM - 10:00 AM".
 */
const maths = {
  schedule_id: 1104,
  class_name: 'Maths Year 5',
  sub_program_name: 'Fractions',
  schedule_start_time: '09:00 AM',
  schedule_end_time: '10:00 AM',
  schedule_date: '2026-12-23',
};
/**
 * Has no end time, which brings out the difference between the day card and the upcoming card.
 */
const art = {
  schedule_id: 1303,
  class_name: 'Art Studio',
  sub_program_name: 'Painting',
  schedule_start_time: '11:00 AM',
  schedule_date: '2026-12-27',
};

/**
 * Failure is told by status.error in the body; the HTTP status stays 200 for failed answers too.
 */
type Answer = { status: { error: boolean; message?: string }; data?: unknown };
const ok = (data: unknown): Answer => ({ status: { error: false }, data });

/** A small application server; `dashboard` answers by the day asked for. */
function serve(answers: {
  /**
   * Called for each request with the date that was sent, so a test can answer differently by day
   * or change its answer between loads.
   */
  dashboard?: (date: string) => Answer;
  announcements?: Answer;
  version?: Answer;
}) {
  // Endpoints are told apart by the last part of the URL. Those not named below, such as
  // notification_token, get a successful empty answer.
  fake.setHttp((request: HttpRequest) => {
    const endpoint = request.url.split('/').pop()!;
    const fields = Object.fromEntries(request.form ?? []);
    let body: Answer = ok({});
    // The spellings dashaboard and upcomming are the ones the app uses with its server. Corrected
    // only here, they would no longer match and the dashboard would look empty.
    if (endpoint === 'dashaboard')
      body = answers.dashboard?.(String(fields.date)) ?? ok({ today: [], upcomming: [] });
    if (endpoint === 'announcements') body = answers.announcements ?? ok([]);
    // The default version with is_force_update 0 keeps the update screen out of tests that are not
    // about it.
    if (endpoint === 'force_app_update')
      body = answers.version ?? ok({ app_version: '1.1.1', is_force_update: 0 });
    return { status: 200, text: JSON.stringify(body) };
  });
}

/**
 * Returns the form fields of each request to one endpoint, in the order sent. The leading slash in
 * the match makes the whole last part of the URL count, not just its ending.
 */
const sent = (endpoint: string) =>
  fake.requests
    .filter((r) => r.url.endsWith(`/${endpoint}`))
    .map((r) => {
      // The token is left out so that the expectations list only the fields that matter to them.
      const { api_token: _token, ...fields } = Object.fromEntries(r.form ?? []);
      return fields;
    });

/**
 * The async form lets promises settle between timers, which the chain of answer, delay and next
 * request needs. act makes sure the resulting state updates are drawn before the test looks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Leaves the clock 1000 ms after rendering, with the first load and its announcements finished.
 * Each call creates a new store, so nothing carries over from an earlier dashboard through Redux.
 */
async function renderDashboard() {
  const view = render(
    <Provider store={configureStore()}>
      <Dashboard />
    </Provider>,
  );
  // Requests out, answers in, the pipeline's 500 ms, then the announcements' 500 ms.
  await advance(0);
  await advance(500);
  await advance(500);
  return view;
}

beforeEach(() => {
  // Set before anything renders, because the dashboard takes its idea of today from the clock.
  jest.useFakeTimers({ now: TODAY });
  fake = createFakePlatform();
  // The screen reaches HTTP and push through the installed platform, so this has to happen before
  // rendering.
  installPlatform(fake.platform);
  // The mock is shared by the whole file; calls left from an earlier test would break the exact
  // call lists.
  mockNavigate.mockReset();
  // Set again for each test, since appValues is shared and one test below replaces the token.
  appValues.AccessToken = 'tok';
});
afterEach(() => {
  jest.useRealTimers();
  // Drops listeners that tests add themselves, such as the one collecting published settings.
  Emitter.removeAllListeners();
});

describe('Dashboard: loading a day', () => {
  it('starts with today: its classes, the upcoming ones, the setting and the announcements', async () => {
    serve({
      // The art class is put in both lists so that its two cards can be compared. Its date is not
      // today's, yet it shows among the day's classes: the server's grouping is followed.
      dashboard: () =>
        ok({ reschedule_form_setting: 'Manual', today: [maths, art], upcomming: [art] }),
      announcements: ok([{ announcement_title: 'Sports day', announcement_desc: 'Friday' }]),
    });
    const published: unknown[] = [];
    // Subscribed before rendering, as an event sent during the load would otherwise be missed.
    Emitter.on(events.rescheduleFormSetting, (setting) => published.push(setting));
    await renderDashboard();

    // Comparing the whole list also proves that the first load is asked for once.
    expect(sent('dashaboard')).toEqual([{ date: '2026-12-23' }]);
    expect(sent('force_app_update')).toEqual([{}]);
    expect(sent('announcements')).toEqual([{ page_no: 1, limit: 999 }]);
    expect(sent('notification_token')).toEqual([
      { device_id: 'fake-device-token', device_type: 0 },
    ]);
    expect(appValues.rescheduleFormSetting).toBe('Manual');
    // Told to a schedule on screen at once (it reads the value itself on focus as well).
    expect(published).toEqual(['Manual']);

    expect(screen.getByTestId('dashboard.dayHeading')).toHaveTextContent('Your Today Class');
    expect(screen.getByTestId('dashboard.card.1104')).toHaveTextContent(/09:00 AM - 10:00 AM/);
    // A day card repeats the start time for a missing end; an upcoming card leaves it blank.
    expect(screen.getByTestId('dashboard.card.1303')).toHaveTextContent(/11:00 AM - 11:00 AM/);
    // Anchored at both ends, so it checks the entire text of the card and its order: weekday, day,
    // month, class, sub-program, then the time with nothing after the dash.
    expect(screen.getByTestId('dashboard.upcoming.1303')).toHaveTextContent(
      /^Sun27DecArt StudioPainting11:00 AM -$/,
    );
    expect(screen.getByText('Your Upcoming Classes')).toBeTruthy();
    expect(screen.getByTestId('dashboard.slide.0')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('dashboard.month')).toHaveTextContent('Dec 2026');
  });

  it('shows the empty texts when the answer has no lists, and clears the setting', async () => {
    // An old value is put in first, so that finding undefined afterwards proves it was cleared and
    // not merely never set.
    appValues.rescheduleFormSetting = 'Manual';
    // One list is a text and the other is absent; both must count as empty and neither may break
    // the screen.
    serve({ dashboard: () => ok({ today: 'none' }) });
    await renderDashboard();
    expect(screen.getByTestId('dashboard.dayEmpty')).toHaveTextContent('You have no class today');
    expect(screen.getByTestId('dashboard.upcomingEmpty')).toHaveTextContent('No upcoming class');
    expect(screen.queryByText('Your Upcoming Classes')).toBeNull();
    expect(appValues.rescheduleFormSetting).toBeUndefined();
  });

  it('a day from the week strip sends that date and heads the list with it', async () => {
    serve({
      dashboard: (date) => ok({ today: date === '2026-12-24' ? [art] : [maths], upcomming: [] }),
    });
    await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard.day.2026-12-24'));
    // Checked before any time passes: the loader has to appear with the press itself.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(0);
    await advance(500);
    expect(sent('dashaboard').map((f) => f.date)).toEqual(['2026-12-23', '2026-12-24']);
    expect(screen.getByTestId('dashboard.dayHeading')).toHaveTextContent('Classes on 24 Dec 2026');
    // The announcements follow every successful load.
    await advance(500);
    // One request follows the load of the 23rd and one the load of the 24th.
    expect(sent('announcements')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('dashboard.day.2026-12-23'));
    await advance(500);
    expect(screen.getByTestId('dashboard.dayHeading')).toHaveTextContent('Your Today Class');
  });

  it('a day without classes reads "You have no class today" on any day', async () => {
    // Only the 23rd has classes, so the 26th tests the wording on a day that is not today.
    serve({ dashboard: (date) => ok({ today: date === '2026-12-23' ? [maths] : [] }) });
    await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard.day.2026-12-26'));
    await advance(500);
    expect(screen.getByTestId('dashboard.dayEmpty')).toHaveTextContent('You have no class today');
  });

  it('keeps the lists shown when a load fails', async () => {
    // The server reads this flag at each request, so flipping it makes the next load fail without
    // setting up a new server.
    let fail = false;
    serve({
      dashboard: () =>
        fail ? { status: { error: true, message: 'Down' } } : ok({ today: [maths] }),
    });
    await renderDashboard();
    fail = true;
    act(() => Emitter.emit(events.updateSocket, { isUpdatedSocket: true }));
    // No 500 ms wait is needed here: a failed answer ends the load at once, while a successful one
    // is held for the delay.
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('dashboard.card.1104')).toBeTruthy();
    // The empty upcoming list is not known to be empty any more.
    expect(screen.queryByText('No upcoming class')).toBeNull();
    expect(screen.getByTestId('dashboard.upcomingFailure')).toBeTruthy();
  });
});

describe('Dashboard: slow and failed loads', () => {
  const down = (): Answer => ({ status: { error: true, message: 'Down' } });

  it('shows no empty text under the overlay before the first answer', async () => {
    serve({ dashboard: () => ok({ today: [], upcomming: [] }) });
    // Rendered by hand because renderDashboard would run past the moment under test.
    render(
      <Provider store={configureStore()}>
        <Dashboard />
      </Provider>,
    );
    // The answer has arrived but is held for 500 ms. At 499 the lists still count as unknown, and
    // 1 ms later the empty texts may appear.
    await advance(499);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('You have no class today')).toBeNull();
    expect(screen.queryByText('No upcoming class')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('dashboard.dayEmpty')).toHaveTextContent('You have no class today');
  });

  it('a failed first load says so once, with Retry, and never "nothing today"', async () => {
    let fail = true;
    serve({ dashboard: () => (fail ? down() : ok({ today: [maths], upcomming: [art] })) });
    await renderDashboard();
    expect(screen.getByText("Couldn't load this list.")).toBeTruthy();
    // Both lists are missing after a failed first load, yet one message with one button is enough,
    // since Retry loads both.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.queryByText('You have no class today')).toBeNull();
    expect(screen.queryByText('No upcoming class')).toBeNull();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this list.")).toBeNull();
    await advance(500);
    // Retry asks for the same day again.
    expect(sent('dashaboard').map((f) => f.date)).toEqual(['2026-12-23', '2026-12-23']);
    expect(screen.getByTestId('dashboard.card.1104')).toBeTruthy();
    expect(screen.getByTestId('dashboard.upcoming.1303')).toBeTruthy();
  });

  it('a failed load of another day does not show the day before under its heading', async () => {
    let fail = false;
    serve({ dashboard: () => (fail ? down() : ok({ today: [maths], upcomming: [art] })) });
    await renderDashboard();
    fail = true;
    fireEvent.press(screen.getByTestId('dashboard.day.2026-12-24'));
    await advance(500);
    // The rows loaded for the 23rd still exist in the state; they must not stand under the heading
    // of the 24th.
    expect(screen.queryByTestId('dashboard.card.1104')).toBeNull();
    expect(screen.getByTestId('dashboard.failure')).toHaveTextContent(/Couldn't load this list/);
    // The upcoming classes do not depend on the day and stay.
    expect(screen.getByTestId('dashboard.upcoming.1303')).toBeTruthy();
  });

  it('a failed refresh after an empty answer says it failed', async () => {
    let fail = false;
    serve({ dashboard: () => (fail ? down() : ok({ today: [], upcomming: [art] })) });
    await renderDashboard();
    expect(screen.getByTestId('dashboard.dayEmpty')).toBeTruthy();
    fail = true;
    // The pull gesture cannot be made in the test, so the handler of the refresh control is called
    // directly, inside act because it changes state.
    act(() => screen.getByTestId('dashboard.scroll').props.refreshControl.props.onRefresh());
    await advance(500);
    expect(screen.queryByTestId('dashboard.dayEmpty')).toBeNull();
    expect(screen.getByTestId('dashboard.failure')).toBeTruthy();
    expect(screen.getByTestId('dashboard.upcoming.1303')).toBeTruthy();
  });
});

describe('Dashboard: the date picker', () => {
  it('closes on confirm and changes the day 700 ms later', async () => {
    serve({ dashboard: () => ok({ today: [maths] }) });
    await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard.month'));
    expect(screen.getByTestId('fake.datePicker')).toHaveTextContent('Pick a date');
    // Month 1 is February, so the picked day is 3 February 2027.
    mockPickedDay = new Date(2027, 1, 3);
    fireEvent.press(screen.getByTestId('fake.datePicker.confirm'));
    expect(screen.queryByTestId('fake.datePicker')).toBeNull();

    // At 699 ms nothing has changed yet: still one request and the old month. The last millisecond
    // brings both the request and the new month.
    await advance(699);
    expect(sent('dashaboard')).toHaveLength(1);
    expect(screen.getByTestId('dashboard.month')).toHaveTextContent('Dec 2026');
    await advance(1);
    expect(sent('dashaboard').map((f) => f.date)).toEqual(['2026-12-23', '2027-02-03']);
    expect(screen.getByTestId('dashboard.month')).toHaveTextContent('Feb 2027');
    // The week strip has to follow the picked day, or the chosen day would not be visible in it.
    expect(screen.getByTestId('dashboard.day.2027-02-03')).toBeTruthy();
  });

  it('changes nothing on cancel; the calendar icon returns to today', async () => {
    serve({ dashboard: () => ok({ today: [maths] }) });
    await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard.day.2026-12-25'));
    // Long enough for the 500 ms of the load and the 500 ms before the announcements.
    await advance(1000);
    fireEvent.press(screen.getByTestId('dashboard.month'));
    fireEvent.press(screen.getByTestId('fake.datePicker.cancel'));
    await advance(1000);
    expect(screen.queryByTestId('fake.datePicker')).toBeNull();
    // The two requests are for the 23rd and the 25th; cancelling added none.
    expect(sent('dashaboard')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('dashboard.today'));
    await advance(500);
    expect(sent('dashaboard').map((f) => f.date)).toEqual([
      '2026-12-23',
      '2026-12-25',
      '2026-12-23',
    ]);
    expect(screen.getByTestId('dashboard.dayHeading')).toHaveTextContent('Your Today Class');
  });
});

describe('Dashboard: reloads', () => {
  // Each row gives a name, the payload and the number of reloads expected. Only the boolean true
  // counts; the text 'true' does not.
  it.each([
    ['with isUpdatedSocket true', { isUpdatedSocket: true }, 1],
    ['without the flag', {}, 0],
    ['with the flag as text', { isUpdatedSocket: 'true' }, 0],
    ['without a payload', undefined, 0],
  ])('an updateSocket event %s', async (_case, payload, reloads) => {
    serve({ dashboard: () => ok({ today: [maths] }) });
    await renderDashboard();
    // A day other than today is chosen first, so that a reload of the chosen day can be told from
    // a reload of today. These two loads are the ones skipped by slice(2) below.
    fireEvent.press(screen.getByTestId('dashboard.day.2026-12-25'));
    await advance(1000);
    // The odd payloads are ruled out by the event map; an untyped caller could still send them.
    act(() => Emitter.emit(events.updateSocket, payload as never));
    if (reloads) expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(1000);
    // A reload asks for the day on screen.
    expect(
      sent('dashaboard')
        .slice(2)
        .map((f) => f.date),
    ).toEqual(reloads ? ['2026-12-25'] : []);
  });

  it('pull-to-refresh reloads the chosen day; the event ends with the screen', async () => {
    serve({ dashboard: () => ok({ today: [maths] }) });
    const view = await renderDashboard();
    const scroll = screen.getByTestId('dashboard.scroll');
    act(() => scroll.props.refreshControl.props.onRefresh());
    // Looked up again, because the element found earlier may hold the props of the previous
    // render.
    expect(screen.getByTestId('dashboard.scroll').props.refreshControl.props.refreshing).toBe(true);
    await advance(500);
    expect(screen.getByTestId('dashboard.scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(sent('dashaboard').map((f) => f.date)).toEqual(['2026-12-23', '2026-12-23']);

    view.unmount();
    // Both listeners must go with the screen; one left behind would start loads for a dashboard
    // that is no longer shown.
    expect(Emitter.listenerCount(events.updateSocket)).toBe(0);
    expect(fake.pushListeners()).toBe(0);
  });
});

describe('Dashboard: ways out', () => {
  it('opens a class, the schedule (marked), the notifications and an announcement', async () => {
    const notice = { announcement_title: 'Sports day', announcement_show_thumbnail: '1' };
    serve({
      dashboard: () => ok({ today: [maths], upcomming: [art] }),
      announcements: ok([notice]),
    });
    await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard.card.1104'));
    fireEvent.press(screen.getByTestId('dashboard.upcoming.1303'));
    fireEvent.press(screen.getByTestId('dashboard.showMore'));
    // The Classes route is opened without parameters, so the mark travels through appValues.
    expect(appValues.isClasses).toBe(true);
    fireEvent.press(screen.getByTestId('dashboard.bell'));
    fireEvent.press(screen.getByTestId('dashboard.slide.0'));
    // The whole call list is compared, which checks the order of the presses and also that nothing
    // else navigated.
    expect(mockNavigate.mock.calls).toEqual([
      ['ClassDetail', { scheduleId: 1104 }],
      ['ClassDetail', { scheduleId: 1303 }],
      ['Classes'],
      ['Notification'],
      ['Announcement', { annoucementData: notice }],
    ]);
  });

  it('a version answer that comes after the dashboard has gone opens no update and sets no setting', async () => {
    serve({
      version: ok({ app_version: '9.0.0', is_force_update: 1 }),
      dashboard: () => ok({ today: [maths], reschedule_form_setting: 'Auto' }),
    });
    const view = render(
      <Provider store={configureStore()}>
        <Dashboard />
      </Provider>,
    );
    await advance(0);
    // After 300 ms the answers are in but still held by the 500 ms delay, so the screen goes away
    // in the middle of the load.
    await advance(300);
    view.unmount();
    // Far beyond the 500 ms delay and the 1000 ms wait for the update, so anything still pending
    // would have shown itself.
    await advance(5000);
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(appValues.rescheduleFormSetting).toBeUndefined();
    expect(sent('announcements')).toEqual([]);
  });

  it('opens the compulsory update 1000 ms after the version answer', async () => {
    serve({ version: ok({ app_version: '9.0.0', is_force_update: 1 }) });
    render(
      <Provider store={configureStore()}>
        <Dashboard />
      </Provider>,
    );
    await advance(0);
    // The version answer is delivered after 500 ms and the update opens 1000 ms after that. The
    // test stops at 1499 ms, finds nothing, and goes on to 1500.
    await advance(500);
    await advance(999);
    expect(mockNavigate).not.toHaveBeenCalledWith('AppUpdate', expect.anything());
    await advance(1);
    expect(mockNavigate).toHaveBeenCalledWith('AppUpdate', {
      url: 'https://store.example/ostrel-teacher',
      isForceUpdate: true,
    });
  });
});

describe('Dashboard: its first answers asked for ahead', () => {
  const down = (): Answer => ({ status: { error: true, message: 'Down' } });
  // Lists the endpoints in the order their requests left, without regard to their fields.
  const endpoints = () => fake.requests.map((r) => r.url.split('/').pop());
  // Shared by the early request and by the screen that show renders, as in a running app.
  let container: ReturnType<typeof configureStore>;

  beforeEach(() => {
    container = configureStore();
    // Lets the session code dispatch requests before any component is mounted.
    setFirstLoadRunner(container.dispatch as RunAction);
  });
  // The pending answer and the runner live outside React, so unmounting does not clear them; left
  // in place they would reach the next test.
  afterEach(() => {
    dropFirstLoad();
    setFirstLoadRunner(null);
  });

  // Renders without moving the clock, so a test can control how much of the delay is left when the
  // screen appears.
  const show = () =>
    render(
      <Provider store={container}>
        <Dashboard />
      </Provider>,
    );

  it('takes them: the version check and today leave before it is drawn, and only once', async () => {
    serve({
      version: ok({ app_version: '9.0.0', is_force_update: 1 }),
      dashboard: () => ok({ today: [maths], upcomming: [art] }),
    });
    startFirstLoad();
    // No time has been advanced, so both requests must leave within the call to startFirstLoad,
    // the version check first.
    expect(endpoints()).toEqual(['force_app_update', 'dashaboard']);
    // These 300 ms before the screen and the 200 ms after it make up the 500 ms delay, so the
    // classes appear 200 ms after drawing.
    await advance(300);
    show();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The pipeline's 500 ms run from the answer, not from the screen.
    await advance(200);
    expect(screen.getByTestId('dashboard.card.1104')).toBeTruthy();
    // Brings the clock to 1600 ms, past the announcements and past the update, which is due at
    // 1500.
    await advance(1100);
    expect(sent('dashaboard')).toEqual([{ date: '2026-12-23' }]);
    expect(sent('force_app_update')).toEqual([{}]);
    // The device token is sent only once the screen is there, and the announcements after the
    // dashboard's answer. No endpoint appears twice.
    expect(endpoints()).toEqual([
      'force_app_update',
      'dashaboard',
      'notification_token',
      'announcements',
    ]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(mockNavigate).toHaveBeenCalledWith('AppUpdate', {
      url: 'https://store.example/ostrel-teacher',
      isForceUpdate: true,
    });
  });

  it('a failed answer asked for ahead shows the failure and Retry, which asks again', async () => {
    let fail = true;
    serve({ dashboard: () => (fail ? down() : ok({ today: [maths] })) });
    startFirstLoad();
    show();
    // A failure is not held for the 500 ms, so it shows as soon as the screen takes the answer.
    await advance(0);
    expect(screen.getByText("Couldn't load this list.")).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(500);
    expect(sent('dashaboard')).toHaveLength(2);
    expect(screen.getByTestId('dashboard.card.1104')).toBeTruthy();
  });

  // Each row gives a name, the way the early request is made and how long to wait before
  // rendering: one for 22 December, one made before the token changed, and one a single
  // millisecond older than FIRST_LOAD_KEPT_MS allows.
  it.each([
    ['for another day', () => startFirstLoad(new Date(2026, 11, 22)), 0],
    [
      'by an earlier sign-in',
      () => {
        startFirstLoad();
        appValues.AccessToken = 'newer';
      },
      0,
    ],
    ['too long ago', () => startFirstLoad(), FIRST_LOAD_KEPT_MS + 1],
  ])('an answer asked ahead %s is not taken: the dashboard asks itself', async (_, ahead, wait) => {
    // Classes exist only on the 23rd, so an answer wrongly taken from the request for the 22nd
    // would show no card.
    serve({ dashboard: (date) => ok({ today: date === '2026-12-23' ? [maths] : [] }) });
    ahead();
    await advance(wait);
    await renderDashboard();
    // One request is the early one and the other is the dashboard's own.
    expect(sent('dashaboard')).toHaveLength(2);
    expect(screen.getByTestId('dashboard.card.1104')).toBeTruthy();
  });

  it('what was asked for ahead is taken once: a second dashboard asks itself', async () => {
    serve({ dashboard: () => ok({ today: [maths] }) });
    startFirstLoad();
    await renderDashboard();
    screen.unmount();
    await renderDashboard();
    // The first dashboard used the early answer and sent nothing itself, so the second request
    // belongs to the second dashboard.
    expect(sent('dashaboard')).toHaveLength(2);
  });
});
