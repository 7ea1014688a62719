/*
 * Renders the ClassDetail screen against a fake server and checks what it shows while its two
 * requests, the meeting and the attendance settings, are pending, refused, malformed or answered.
 * Each test queues its answers with `serve` before rendering, then moves the fake clock so that
 * they arrive. Absence is checked as carefully as presence, since the screen must not pass off
 * missing data as an empty class.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import type { ScreenProps } from '@/core/navigation/types';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { held, ok, refused, sent, serve, type Answer } from '@/test-support/fakeServer';

import { ClassDetail } from '../ClassDetail';

jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));

/**
 * Replaced before each test, so the requests counted by `sent` belong to the current test alone.
 */
let fake: FakePlatform;
/**
 * Must be awaited: the answers arrive through timers and promises, and `act` applies the renders
 * they cause before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The usual good answer. `current_schedule` 3 and `total_schedules` 12 give "Session 3 out of 12",
 * and the empty `attendance_states` make both students count as not marked.
 */
const meeting = ok({
  schedule: {
    class_id: 11,
    attendance_based: '2',
    current_schedule: 3,
    total_schedules: 12,
    class_name: 'Maths',
    sub_program_name: 'Fractions',
  },
  student: [
    { student_id: 4, student_name: 'Liam Carter', attendance_states: '' },
    { student_id: 5, student_name: 'Mia Wong', attendance_states: '' },
  ],
  attendance_options: [{ value: '3', text: 'Late', enable: '1', order: 3 }],
});
const settingsOn = ok({ enable: '1' });

function renderDetail() {
  const route = { key: 'ClassDetail-1', name: 'ClassDetail', params: { scheduleId: 1105 } };
  return render(
    <Provider store={configureStore()}>
      <ClassDetail {...({ route, navigation: {} } as unknown as ScreenProps<'ClassDetail'>)} />
    </Provider>,
  );
}

// The fake clock and the platform are in place before a test renders, so the screen's first
// requests already go through them.
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
afterEach(() => jest.useRealTimers());

describe('ClassDetail: before and after a failed meeting answer', () => {
  it('draws no made-up meeting line or "no students" before the meeting answers', async () => {
    // The settings answer first, which takes the overlay away; the meeting is still on its way.
    const slow = held(meeting);
    serve(fake, { schedule_detail: [slow.answer], get_attendance_config: [settingsOn] });
    renderDetail();
    await advance(600);
    expect(screen.queryByTestId('loader')).toBeNull();
    // "Session 0 out of 0" and "-" are what placeholder values would look like; the waiting
    // element has to stand there instead.
    expect(screen.queryByText(/Session 0 out of 0/)).toBeNull();
    expect(screen.queryByText('-')).toBeNull();
    expect(screen.queryByText('There are no students available.')).toBeNull();
    expect(screen.getByTestId('classDetail.waiting')).toBeTruthy();

    // Only now does the held meeting arrive, and the waiting element must give way to the real
    // session line.
    slow.release();
    await advance(600);
    expect(screen.getByTestId('classDetail.session')).toHaveTextContent('Session 3 out of 12');
    expect(screen.queryByTestId('classDetail.waiting')).toBeNull();
  });

  it('a failed first load says so with Retry; Retry shows the meeting', async () => {
    // Answers are used in order: the first load is refused and the load after Retry gets the
    // meeting.
    const answers: Answer[] = [refused('Down'), meeting];
    serve(fake, { schedule_detail: answers, get_attendance_config: [settingsOn] });
    renderDetail();
    await advance(600);
    expect(screen.getByText("Couldn't load this list.")).toBeTruthy();
    expect(screen.queryByText('There are no students available.')).toBeNull();
    expect(screen.queryByTestId('classDetail.session')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before the clock moves, while the second request is still pending.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(600);
    expect(sent(fake, 'schedule_detail')).toHaveLength(2);
    expect(screen.getByTestId('classDetail.session')).toHaveTextContent('Session 3 out of 12');
    expect(
      screen.getByRole('button', { name: 'Mark Attendance, Liam Carter, not marked' }),
    ).toBeTruthy();
    expect(screen.queryByText("Couldn't load this list.")).toBeNull();
  });

  // The counterpart of the failed load: here the empty list came from the server, so the message
  // is true and there is nothing to retry.
  it('an answer that really holds no students says so', async () => {
    serve(fake, {
      schedule_detail: [ok({ schedule: { attendance_based: '2' }, student: [] })],
      get_attendance_config: [settingsOn],
    });
    renderDetail();
    await advance(600);
    expect(screen.getByText('There are no students available.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('ClassDetail: attendance settings that cannot be read', () => {
  // Three ways to be unreadable: no `enable` at all, an `enable` wrapped in a list, and a refusal.
  // None may be taken as "on" or "off", so each has to lead to the notice.
  it.each([
    ['an answer of the wrong shape', ok({})],
    ['a list', ok([{ enable: '1' }])],
    ['a refused request', refused('Down')],
  ])('%s: names listed without buttons, a notice and Retry', async (_case, broken) => {
    // The meeting is queued once and the settings twice, because Retry is expected to ask for the
    // settings again.
    serve(fake, { schedule_detail: [meeting], get_attendance_config: [broken, settingsOn] });
    renderDetail();
    await advance(600);
    expect(screen.getByText("Couldn't load the attendance settings.")).toBeTruthy();
    expect(screen.getByText('Liam Carter')).toBeTruthy();
    expect(screen.getByText('Mia Wong')).toBeTruthy();
    // The pattern matches the start of the name, so it covers the button of either student; the
    // same pattern must find two after Retry.
    expect(screen.queryByRole('button', { name: /^Mark Attendance/ })).toBeNull();
    expect(screen.queryByTestId('classDetail.markAll')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(600);
    expect(sent(fake, 'get_attendance_config')).toHaveLength(2);
    expect(screen.queryByText("Couldn't load the attendance settings.")).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Mark Attendance/ })).toHaveLength(2);
    expect(screen.getByTestId('classDetail.markAll')).toBeTruthy();
  });
});

describe('ClassDetail: the roll call at a glance', () => {
  it('counts the marked students and shows which buttons are marked', async () => {
    // Mia's state '3' matches the option Late and Liam's is empty, which gives "1 of 2 marked" and
    // "1 Late".
    const marked = ok({
      schedule: { class_id: 11, attendance_based: '2' },
      student: [
        { student_id: 4, student_name: 'Liam Carter', attendance_states: '' },
        { student_id: 5, student_name: 'Mia Wong', attendance_states: '3' },
      ],
      attendance_options: [{ value: '3', text: 'Late', enable: '1', order: 3 }],
    });
    serve(fake, { schedule_detail: [marked], get_attendance_config: [settingsOn] });
    renderDetail();
    await advance(600);
    expect(screen.getByTestId('classDetail.rollCall.progress')).toHaveTextContent('1 of 2 marked');
    expect(screen.getByTestId('classDetail.rollCall.counts')).toHaveTextContent('1 Late');
    // `getByRole` throws when nothing matches, so the bare call is itself the check.
    expect(screen.getByRole('button', { name: 'Mark Attendance, Liam Carter, not marked' }));
    // Drawn for the eye; the button's name already says it.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('classDetail.student.0.notMarked', hidden)).toHaveTextContent(
      'Not marked',
    );
    // The same element is not found without the option, which proves that it is hidden from screen
    // readers and they do not hear "not marked" twice.
    expect(screen.queryByTestId('classDetail.student.0.notMarked')).toBeNull();
    expect(screen.queryByTestId('classDetail.student.0.checkMark')).toBeNull();
    expect(screen.getByRole('button', { name: 'Late, Mia Wong' }));
    expect(screen.getByTestId('classDetail.student.1.checkMark')).toBeTruthy();
    expect(screen.queryByTestId('classDetail.student.1.notMarked', hidden)).toBeNull();
  });
});
