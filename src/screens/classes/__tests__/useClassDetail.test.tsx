/*
 * Follows the class detail hook from its two first requests, the meeting and the attendance
 * configuration, to the screens and downloads it starts. The answers are scripted per endpoint and
 * in order, so a second meeting answer stands for the state after a save. Opening attendance hands
 * out plain parameters with an id; calling attendanceDone with that id reloads the meeting for as
 * long as the hook is mounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { ok, refused, sent, serve } from '@/test-support/fakeServer';

import { attendanceDone } from '../attendanceDone';
import type { AttendanceParams } from '../types';
import { useClassDetail } from '../useClassDetail';

let fake: FakePlatform;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(600);

/**
 * A meeting with one student whose attendance state is the only thing that varies, so a changed
 * state proves that a newer answer is shown.
 */
const detail = (state: string) =>
  ok({
    schedule: { class_id: 11, attendance_based: '2', schedule_type: 'upcoming' },
    student: [{ student_id: 4, student_name: 'Liam', attendance_states: state }],
    attendance_options: [{ value: '3', text: 'Late', enable: '1', order: 3 }],
  });

function renderDetail(opened: AttendanceParams[] = []) {
  const store = configureStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // Parameters handed to openAttendance are collected in the caller's array instead of navigating,
  // so a test can read the id and use it later.
  return renderHook(
    () => useClassDetail({ scheduleId: 1105, openAttendance: (p) => opened.push(p) }),
    { wrapper },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
afterEach(() => jest.useRealTimers());

it('asks for the meeting and the configuration at once, without a class id from the dashboard', async () => {
  serve(fake, { schedule_detail: [detail('')], get_attendance_config: [ok({ enable: '1' })] });
  const { result } = renderDetail();
  // Both requests must be out before any time passes. toEqual treats an undefined property like an
  // absent one, so this holds whether or not the class_id key is present.
  expect(sent(fake, 'schedule_detail')).toEqual([{ schedule_id: 1105, class_id: undefined }]);
  expect(sent(fake, 'get_attendance_config')).toEqual([{}]);
  expect(result.current.loading).toBe(true);
  await settle();
  expect(result.current.loading).toBe(false);
  expect(result.current.meeting.students).toHaveLength(1);
});

it('goes off loading at the first answer, a failure included', async () => {
  serve(fake, { schedule_detail: [refused()], get_attendance_config: [ok({ enable: '1' })] });
  const { result } = renderDetail();
  // A refusal arrives without the 500 ms wait of a success. At 10 ms the configuration is
  // therefore still pending, and the failed meeting alone has to end the loading state.
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(result.current.loading).toBe(false);
  expect(result.current.meeting.schedule).toEqual({});
});

it('reloads the meeting alone after a save and shows the new state', async () => {
  serve(fake, {
    schedule_detail: [detail(''), detail('3')],
    get_attendance_config: [ok({ enable: '1' })],
  });
  const opened: AttendanceParams[] = [];
  const { result } = renderDetail(opened);
  await settle();
  act(() => result.current.attendance.markOne(result.current.meeting.students[0]!));
  expect(opened[0]).toMatchObject({
    isAttendance: true,
    classId: 11,
    studentId: 4,
    isPresentId: '',
  });
  // Plays the part of the attendance screen after a successful save: the id is all it needs to
  // reach the reload.
  act(() => attendanceDone(opened[0]!.doneId));
  expect(result.current.loading).toBe(true);
  await settle();
  expect(result.current.meeting.students[0]!.attendance_states).toBe('3');
  expect(sent(fake, 'schedule_detail')).toHaveLength(2);
  // The configuration does not change with a save, so it must not be asked for again.
  expect(sent(fake, 'get_attendance_config')).toHaveLength(1);
});

it('opens attendance with plain parameters; the reload under their id goes with the detail', async () => {
  serve(fake, { schedule_detail: [detail('')], get_attendance_config: [ok({ enable: '1' })] });
  const opened: AttendanceParams[] = [];
  const { result, unmount } = renderDetail(opened);
  await settle();
  act(() => result.current.attendance.markAll());
  act(() => result.current.attendance.checkIn(result.current.meeting.students[0]!));
  // The state container and the browser's address keep them: nothing but data.
  expect(JSON.parse(JSON.stringify(opened))).toEqual(opened);
  // Marking all and checking in share one id, since both lead back to the same reload.
  expect(opened[1]!.doneId).toBe(opened[0]!.doneId);
  unmount();
  // After unmounting, the id no longer leads to a reload, so this call must do nothing and the
  // count stays at the first load.
  act(() => attendanceDone(opened[0]!.doneId));
  await settle();
  expect(sent(fake, 'schedule_detail')).toHaveLength(1);
});

it('shows what it can of an answer of the wrong shape', async () => {
  serve(fake, {
    schedule_detail: [ok({ schedule: 'none', student: { 0: {} }, attendance_options: null })],
    get_attendance_config: ['<html>502</html>'],
  });
  const { result } = renderDetail();
  await settle();
  // Each part falls back by itself: a string for the schedule becomes an empty object, an object
  // for the students an empty list, and a page of HTML for the configuration null.
  expect(result.current.meeting.schedule).toEqual({});
  expect(result.current.meeting.students).toEqual([]);
  expect(result.current.meeting.config).toBeNull();
  expect(result.current.loading).toBe(false);
});

it('starts a download 300 ms after the sheet closes', async () => {
  serve(fake, { schedule_detail: [detail('')], get_attendance_config: [ok({ enable: '1' })] });
  const { result } = renderDetail();
  await settle();
  const entry = { checkin_mode: '1', image_url: 'https://files.test/a.png' };
  act(() => result.current.sheet.openEntries({ student_id: 4 }, [entry]));
  act(() => result.current.download.start(entry));
  // The sheet goes at once; only the download waits.
  expect(result.current.sheet.shown).toBeNull();
  await advance(299);
  expect(fake.posted).toEqual([]);
  await advance(1);
  // Moves the clock by nothing, but gives the promises behind the download a chance to finish
  // before the notification is looked for.
  await advance(0);
  expect(fake.posted.map((n) => n.body)).toEqual(['Download completed']);
});
