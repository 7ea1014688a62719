/*
 * Drives the attendance hook through its two modes, marking attendance and checking in or out,
 * against a fake platform and a scripted server. Each test renders the hook with route parameters,
 * presses its actions, moves the fake clock and then compares the request fields sent. A
 * successful save has two effects to watch: the reload registered under the id in the parameters,
 * and goBack. Both must happen once per save, and neither after the screen has been left.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

import { ok, refused, sent, serve } from '@/test-support/fakeServer';

import { registerAttendanceDone } from '../attendanceDone';
import type { AttendanceView } from '../types';
import { useAttendance } from '../useAttendance';

let fake: FakePlatform;
/**
 * The async form also runs promise callbacks between timers, which a request needs to get from one
 * step to the next; act applies the state updates that result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A success is handed over 500 ms after the request, so 600 ms is enough to see its effects.
 */
const settle = () => advance(600);
/**
 * Months count from zero, so 11 is December: this is 23 December 2026, 09:30:15 local time. Both
 * the default of date fields and the name of the photograph derive from it.
 */
const NOW = new Date(2026, 11, 23, 9, 30, 15).getTime();

/**
 * The list order is the reverse of the order values, so a test can tell sorting by order from
 * keeping the order received.
 */
const options = [
  { value: '1', text: 'Present', enable: '1', order: 2 },
  { value: '2', text: 'Absent', enable: '1', order: 1 },
];

function renderAttendance(params: AttendanceView) {
  const store = configureStore();
  const goBack = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // The clock is passed in as a constant, which keeps dates and file names the same however far
  // the fake timers advance.
  const hook = renderHook(() => useAttendance({ params, goBack, now: () => NOW }), { wrapper });
  return { ...hook, goBack };
}

/** The class detail's reload, registered under the id the screen is opened with. */
const DONE = 'detail-1';
/**
 * Call this in the body of a describe, not inside a test, because it installs hooks. The mock is
 * shared by the tests of that describe, so its calls are cleared each time, and the registration
 * is removed afterwards so the next test can use the same id.
 */
function registerDuringEach(reload: jest.Mock) {
  let unregister = () => undefined as void;
  beforeEach(() => {
    reload.mockClear();
    unregister = registerAttendanceDone(DONE, reload);
  });
  afterEach(() => unregister());
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
afterEach(() => jest.useRealTimers());

describe('saving attendance', () => {
  const reload = jest.fn();
  registerDuringEach(reload);
  const one: AttendanceView = {
    isAttendance: true,
    scheduleId: 1104,
    classId: 11,
    studentId: 4,
    isPresentId: '2',
    remarks: 'came late',
    attendanceOptions: options,
    doneId: DONE,
  };

  it('saves an unchanged state with the current remarks, once, however often Confirm is pressed', async () => {
    serve(fake, { attendance_save: [ok()] });
    const { result, goBack } = renderAttendance(one);
    expect(result.current.marking.offered.map((o) => o.text)).toEqual(['Absent', 'Present']);
    act(() => result.current.marking.confirm());
    await advance(300);
    expect(result.current.loading).toBe(true);
    // Presses come at 0, 300 and 2300 ms: before, during and after the answer. The last shows that
    // a success does not open the form for a second save.
    act(() => result.current.marking.confirm());
    await advance(2000);
    act(() => result.current.marking.confirm());
    await settle();
    // State '2' is what the student already had. It is sent all the same, because remarks can
    // change without the state.
    expect(sent(fake, 'attendance_save')).toEqual([
      {
        class_id: 11,
        schedule_id: 1104,
        'student_id[1]': 4,
        'attendance_states[1]': '2',
        'remarks[1]': 'came late',
      },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The indicator stays until the screen has gone.
    expect(result.current.loading).toBe(true);
  });

  it('keeps the form after a failure that came before 300 ms, and sends again on the next press', async () => {
    serve(fake, { attendance_save: [refused('Please set attendance'), ok()] });
    const { result, goBack } = renderAttendance(one);
    act(() => result.current.marking.chooseState('1'));
    act(() => result.current.marking.setRemarks('on time'));
    act(() => result.current.marking.confirm());
    // Waiting 1000 ms goes well past the 300 ms at which the indicator would appear. If the
    // failure did not cancel that pending indicator, loading would be true here with nothing left
    // to end it.
    await advance(1000);
    expect(result.current.loading).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
    expect([result.current.marking.state, result.current.marking.remarks]).toEqual([
      '1',
      'on time',
    ]);
    // Unlike a success, a failure must release the guard against repeated presses, or the user
    // could not try again.
    act(() => result.current.marking.confirm());
    await settle();
    expect(sent(fake, 'attendance_save')).toHaveLength(2);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('marks all with one student removed; without a state it only says so', async () => {
    const students = [{ student_id: 1 }, { student_id: 4 }, { student_id: 6 }];
    const { result } = renderAttendance({
      isAttendance: true,
      isMarkAllAttendance: true,
      scheduleId: 1104,
      classId: 11,
      attendanceOptions: options,
      studentsList: students,
      doneId: DONE,
    });
    expect(result.current.marking.state).toBe('');
    act(() => result.current.marking.confirm());
    // The missing state is caught before anything is sent, so the message is there without
    // advancing the clock.
    expect(fake.toastTexts()).toEqual(['Please set attendance']);
    act(() => result.current.marking.removeStudent(4));
    act(() => result.current.marking.chooseState('1'));
    act(() => result.current.marking.confirm());
    await settle();
    // Indexes are given after the removal and leave no gap: of students 1, 4 and 6, number 6 moves
    // up to index 2. The one chosen state and remark are repeated for each student.
    expect(sent(fake, 'attendance_save')).toEqual([
      {
        class_id: 11,
        schedule_id: 1104,
        'student_id[1]': 1,
        'attendance_states[1]': '1',
        'remarks[1]': '',
        'student_id[2]': 6,
        'attendance_states[2]': '1',
        'remarks[2]': '',
      },
    ]);
  });
});

describe('checking in and out', () => {
  const reload = jest.fn();
  registerDuringEach(reload);
  const checkIn: AttendanceView = {
    isAttendance: false,
    scheduleId: 1203,
    studentId: 6,
    checkInOutMode: '1',
    doneId: DONE,
  };
  // Flags come as the string '1' or the number 1, and an option carries its text under label or
  // text. The mixture is deliberate, as both forms have to work.
  const standard = {
    enable: '1',
    picture_before_checking: '1',
    field_1_enable: '1',
    field_1_type: '1',
    field_1_label: 'Health check',
    field_1_required: '1',
    field_2_enable: 1,
    field_2_type: '4',
    field_2_label: 'Arrived by',
    field_2_required: '1',
    field_2_value: [{ label: 'Car' }, { text: 'Bus' }],
  };

  it('warns for empty required fields, then for the photograph, then sends once', async () => {
    serve(fake, { get_attendance_config: [ok(standard)], checkin_checkout: [ok()] });
    fake.setPhoto({ uri: 'blob:shot', name: 'IMG_1.JPG', type: 'image/jpeg' });
    const { result, goBack } = renderAttendance(checkIn);
    await settle();
    act(() => result.current.checkIn.checkInOut());
    // The required fields are checked first and stop the press there. The photograph is missing
    // too, but its message must not appear yet.
    expect(result.current.checkIn.warnings).toEqual([true, true]);
    expect(sent(fake, 'checkin_checkout')).toEqual([]);

    act(() => result.current.checkIn.setValue(1, 'Fine'));
    // Pickers and setValue count fields from 1, while the warnings and values arrays count from 0,
    // so field 2 is found at index 1.
    act(() => result.current.pickers.openOptions(2));
    act(() => result.current.pickers.chooseOption({ text: 'Bus' }));
    // Choosing an option clears the warning of its own field at once. Typing in field 1 leaves its
    // warning standing until the next press checks the fields again.
    expect(result.current.checkIn.warnings).toEqual([true, false]);
    expect(result.current.checkIn.values).toEqual(['Fine', 'Bus']);
    act(() => result.current.checkIn.checkInOut());
    expect(result.current.checkIn.warnings).toEqual([false, false]);
    expect(fake.toastTexts()).toEqual(['Please Take a Picture To Check In']);

    await act(() => result.current.checkIn.takePhoto());
    act(() => result.current.checkIn.checkInOut());
    act(() => result.current.checkIn.checkInOut());
    await advance(250);
    // This third press falls while the request is still on its way; like the second, it must not
    // send another.
    act(() => result.current.checkIn.checkInOut());
    await settle();
    // The camera's own file name is dropped: the upload is named after the clock in whole seconds,
    // with a .jpg ending.
    expect(sent(fake, 'checkin_checkout')).toEqual([
      {
        schedule_id: 1203,
        student_id: 6,
        checkin_mode: '1',
        field_1: 'Fine',
        field_2: 'Bus',
        image: { uri: 'blob:shot', name: `${Math.floor(NOW / 1000)}.jpg`, type: 'image/jpeg' },
      },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    // Here the indicator ends with the success, whereas after saving attendance it stays on.
    expect(result.current.loading).toBe(false);
  });

  it('keeps the photograph when the camera is cancelled', async () => {
    serve(fake, { get_attendance_config: [ok(standard)] });
    const { result } = renderAttendance(checkIn);
    await settle();
    await act(() => result.current.checkIn.takePhoto());
    const first = result.current.checkIn.photo;
    fake.setPhoto(null);
    await act(() => result.current.checkIn.takePhoto());
    // Compared by identity: a cancelled camera must leave the very same photograph object in
    // place.
    expect(result.current.checkIn.photo).toBe(first);
  });

  it("fills date fields with today's date and sends them even when hidden", async () => {
    serve(fake, {
      get_attendance_config: [
        ok({
          enable: '1',
          picture_before_checking: '0',
          field_1_enable: '0',
          field_1_type: '3',
          field_1_required: '1',
          field_2_enable: '1',
          field_2_type: '3',
          field_2_required: '1',
        }),
      ],
      checkin_checkout: [ok()],
    });
    const { result } = renderAttendance({ ...checkIn, checkInOutMode: '2' });
    await settle();
    act(() => result.current.pickers.openDate(2));
    act(() => result.current.pickers.confirmDate(new Date(2026, 11, 20)));
    act(() => result.current.checkIn.checkInOut());
    await settle();
    // Field 1 is disabled and yet sends today's date, while field 2 sends the date picked, because
    // confirmDate writes to the field that openDate named. No photograph is required, so image is
    // an empty string.
    expect(sent(fake, 'checkin_checkout')).toEqual([
      expect.objectContaining({
        checkin_mode: '2',
        field_1: '23 Dec 2026',
        field_2: '20 Dec 2026',
        image: '',
      }),
    ]);
  });

  it('without a configuration sends the empty form', async () => {
    serve(fake, { get_attendance_config: [refused()], checkin_checkout: [ok()] });
    const { result } = renderAttendance(checkIn);
    await settle();
    // With the configuration refused there are no required fields and no photograph to ask for, so
    // the first press already sends.
    act(() => result.current.checkIn.checkInOut());
    await settle();
    expect(sent(fake, 'checkin_checkout')).toEqual([
      { schedule_id: 1203, student_id: 6, checkin_mode: '1', field_1: '', field_2: '', image: '' },
    ]);
  });
});

describe('a save that succeeds after the screen was left', () => {
  const reload = jest.fn();
  registerDuringEach(reload);

  it.each<[string, AttendanceView, (a: ReturnType<typeof useAttendance>) => void]>([
    [
      'attendance',
      {
        isAttendance: true,
        scheduleId: 1104,
        classId: 11,
        studentId: 4,
        isPresentId: '2',
        attendanceOptions: options,
        doneId: DONE,
      },
      (a) => a.marking.confirm(),
    ],
    [
      'a check-in',
      {
        isAttendance: false,
        scheduleId: 1203,
        studentId: 6,
        checkInOutMode: '1',
        doneId: DONE,
      },
      (a) => a.checkIn.checkInOut(),
    ],
  ])('%s: neither reloads the class nor goes back', async (_, params, press) => {
    serve(fake, {
      get_attendance_config: [ok({ enable: '1' })],
      attendance_save: [ok()],
      checkin_checkout: [ok()],
    });
    const { result, goBack, unmount } = renderAttendance(params);
    await settle();
    act(() => press(result.current));
    // After 100 ms the request is out but its success has not been handed over yet, which is the
    // gap in which the screen is left.
    await advance(100);
    expect(
      fake.requests.filter((r) => /attendance_save|checkin_checkout/.test(r.url)),
    ).toHaveLength(1);
    unmount();
    await advance(2000);
    expect(reload).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });
});
