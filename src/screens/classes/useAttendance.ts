/*
 * Keeps the attendance form's state and sends both marking and check-in/out through one shared
 * save. Since both handlers consult the same `save`, neither can send while the other's request is
 * out. A failed save unlocks them again; a successful one leaves them locked while the screen goes
 * back.
 */
import { useState } from 'react';

import { utility } from '@/utils/utility';

import {
  PLEASE_SET_ATTENDANCE,
  attendanceSaveRequest,
  confirmOutcome,
  offeredStates,
  withoutStudent,
} from './attendanceRules';
import { recordsOf, textOf, type AttendanceView, type ClassStudent } from './types';
import { useAttendanceSave } from './useAttendanceSave';
import { useCheckInFields } from './useCheckInFields';

export interface AttendanceDeps {
  params: AttendanceView;
  /** Back to the class detail. */
  goBack: () => void;
  now?: () => number;
}

/** State and rules of the attendance screen, both modes. */
export function useAttendance({ params, goBack, now = Date.now }: AttendanceDeps) {
  // An absent flag counts as single mode; only then do the opener's state and remarks prefill the
  // form.
  const single = !params.isMarkAllAttendance;
  const [state, setState] = useState(single ? textOf(params.isPresentId) : '');
  const [remarks, setRemarks] = useState(single ? textOf(params.remarks) : '');
  // Read on the first render only, so later renders don't bring removed students back.
  const [students, setStudents] = useState<ClassStudent[]>(() =>
    recordsOf<ClassStudent>(params.studentsList),
  );
  const [offered] = useState(() => offeredStates(params.attendanceOptions));
  const save = useAttendanceSave({ doneId: params.doneId, goBack });
  const checkIn = useCheckInFields(params, now);

  const confirm = () => {
    if (save.isSaving()) return;
    const outcome = confirmOutcome(params, students, state);
    if (outcome === 'needState') utility.showMessage(PLEASE_SET_ATTENDANCE);
    // Any outcome other than 'needState' and 'save' ends here without a message.
    if (outcome !== 'save') return;
    const { url, params: fields } = attendanceSaveRequest(params, students, state, remarks);
    save.send(url, fields, true);
  };

  const checkInOut = () => {
    if (save.isSaving()) return;
    // Without a request nothing is sent and the save stays unlocked.
    const request = checkIn.request();
    if (request) save.send(request.url, request.params, false);
  };

  return {
    loading: save.loading,
    marking: {
      state,
      remarks,
      students,
      offered,
      chooseState: setState,
      setRemarks,
      // The updater form lets two quick removals both count.
      removeStudent: (studentId: unknown) => setStudents((list) => withoutStudent(list, studentId)),
      confirm,
    },
    checkIn: { ...checkIn.fields, checkInOut },
    pickers: checkIn.pickers,
  };
}

export type AttendanceState = ReturnType<typeof useAttendance>;
