/*
 * Renders the Attendance screen with a store and a fake platform, and checks two things: whom the
 * screen says it is for, and what happens once a save succeeds. The second group follows one path:
 * the confirm button is pressed, the fake clock runs, one `attendance_save` is sent, the function
 * registered under `doneId` runs if there is one, and the screen goes back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import type { ScreenProps } from '@/core/navigation/types';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { ok, sent, serve } from '@/test-support/fakeServer';

import { Attendance } from '../Attendance';
import { registerAttendanceDone } from '../attendanceDone';
import type { AttendanceView } from '../types';

/**
 * Shared by the whole file, so its calls add up until cleared. The `mock` prefix matters: Jest
 * lifts `jest.mock` above the imports and lets its factory name only outer variables that begin
 * so.
 */
const mockGoBack = jest.fn();
jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }),
}));

// WARNING: set after the testing library's own clean-up, so a screen still showing its
// indicator is unmounted while the fake clock runs; unmounted after it, jest hung.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Only `route` and an empty `navigation` are supplied, hence the cast through `unknown`; a screen
 * that began to read more of its props would find them undefined here.
 */
function renderWith(params: AttendanceView) {
  const route = { key: 'Attendance-1', name: 'Attendance', params };
  render(
    <Provider store={configureStore()}>
      <Attendance {...({ route, navigation: {} } as unknown as ScreenProps<'Attendance'>)} />
    </Provider>,
  );
}

describe('Attendance: whom it is for', () => {
  it.each([
    ['marking', { isAttendance: true, studentId: 4, isPresentId: '' }, 'Mark Attendance'],
    ['check-in', { isAttendance: false, studentId: 4, checkInOutMode: '1' }, 'Check In Attendance'],
  ])('%s shows the student under the unchanged header', (_case, params, title) => {
    renderWith({ ...params, scheduleId: 1105, studentName: 'Liam Carter [Trial]' });
    expect(screen.getByTestId('header.title')).toHaveTextContent(title);
    expect(screen.getByTestId('attendance.student')).toHaveTextContent('Liam Carter [Trial]');
  });

  it('Mark All names no single student, and says what a typed remark does', () => {
    renderWith({
      isAttendance: true,
      isMarkAllAttendance: true,
      scheduleId: 1105,
      studentsList: [],
    });
    expect(screen.queryByTestId('attendance.student')).toBeNull();
    expect(screen.getByTestId('attendance.remarks.note')).toHaveTextContent(
      "A remark typed here replaces each student's remark.",
    );
    expect(screen.getByTestId('attendance.remarks').props.placeholder).toBe('Add Remarks...');
  });
});

describe('Attendance: the reload after saving, by its id', () => {
  let fake: FakePlatform;
  // Without the clearing, a `goBack` counted in one test would spoil the "called once" check of
  // the next.
  beforeEach(() => {
    mockGoBack.mockClear();
    fake = createFakePlatform();
    installPlatform(fake.platform);
    serve(fake, { attendance_save: [ok()] });
  });

  // `isPresentId` '3' matches the one option, Late, so a choice is already made and the tests can
  // confirm at once.
  const markOne: AttendanceView = {
    isAttendance: true,
    scheduleId: 1105,
    classId: 11,
    studentId: 4,
    isPresentId: '3',
    attendanceOptions: [{ value: '3', text: 'Late', enable: '1', order: 3 }],
    doneId: 'detail-7',
  };
  // The async advance lets promises settle between timers, and `act` applies the resulting renders
  // before the count of saves is checked.
  const save = async () => {
    fireEvent.press(screen.getByTestId('attendance.confirm'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(sent(fake, 'attendance_save')).toHaveLength(1);
  };

  it('runs the function registered under the id once, then goes back', async () => {
    const reload = jest.fn();
    const unregister = registerAttendanceDone('detail-7', reload);
    renderWith(markOne);
    await save();
    // Taken off before the expectations, so a failing one does not leave the function registered
    // for later tests.
    unregister();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing is registered under it (the page was reloaded)', markOne],
    ['there is none', { ...markOne, doneId: undefined }],
  ])('when %s, saves and goes back all the same', async (_case, params) => {
    // Registered under 'detail-8' while the screen carries 'detail-7' or no id: it must stay
    // uncalled, which shows that the screen does not run whatever happens to be registered.
    const other = jest.fn();
    const unregister = registerAttendanceDone('detail-8', other);
    renderWith(params);
    await save();
    unregister();
    expect(other).not.toHaveBeenCalled();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
