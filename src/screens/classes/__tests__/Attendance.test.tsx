import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import type { ScreenProps } from '@/core/navigation/types';

import { Attendance } from '../Attendance';
import type { AttendanceView } from '../types';

jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));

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
