import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { anyAnswer, decodeAttendanceConfig } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';
import { platform, type FilePart } from '@/platform';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { utility } from '@/utils/utility';
import { keyboard } from '@/platform/keyboard';

import {
  PLEASE_SET_ATTENDANCE,
  SAVE_INDICATOR_MS,
  attendanceSaveRequest,
  checkInRequest,
  confirmOutcome,
  fieldWarnings,
  formatFieldDate,
  initialValues,
  missingPhotoText,
  offeredStates,
  optionLabel,
  photoPart,
  withoutStudent,
  type FieldNo,
} from './attendanceRules';
import {
  recordsOf,
  textOf,
  type AttendanceConfig,
  type AttendanceView,
  type ClassStudent,
  type DropDownOption,
} from './types';

export interface AttendanceDeps {
  params: AttendanceView;
  /** Back to the class detail. */
  goBack: () => void;
  now?: () => number;
}

/** State and rules of the attendance screen, both modes. */
export function useAttendance({ params, goBack, now = Date.now }: AttendanceDeps) {
  const call = useCall();
  const single = !params.isMarkAllAttendance;
  const [state, setState] = useState(single ? textOf(params.isPresentId) : '');
  const [remarks, setRemarks] = useState(single ? textOf(params.remarks) : '');
  const [students, setStudents] = useState<ClassStudent[]>(() =>
    recordsOf<ClassStudent>(params.studentsList),
  );
  const [offered] = useState(() => offeredStates(params.attendanceOptions));
  const [config, setConfig] = useState<AttendanceConfig | null>(null);
  const [values, setValues] = useState<[string, string]>(['', '']);
  const [warnings, setWarnings] = useState<[boolean, boolean]>([false, false]);
  const [photo, setPhoto] = useState<FilePart | null>(null);
  const [pickerField, setPickerField] = useState<FieldNo | null>(null);
  const [datePickerField, setDatePickerField] = useState<FieldNo | null>(null);
  const [loading, setLoading] = useState(false);

  // WARNING: a second press while a save is on its way must not send again: a second
  // check-in would corrupt the student's entries, a second save repeat the write.
  const saving = useRef(false);
  const indicator = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopIndicator = () => {
    if (indicator.current !== null) clearTimeout(indicator.current);
    indicator.current = null;
  };

  // The configuration arrives once, when the screen opens.
  const loadConfig = useEffectEvent(() => {
    if (params.isAttendance) return;
    void call(api.attendanceConfigApi(), {}, decodeAttendanceConfig).then((answer) => {
      if (!answer.ok) return;
      setConfig(answer.data);
      setValues(initialValues(answer.data, new Date(now())));
    });
  });
  useEffect(() => loadConfig(), []);

  useEffect(() => stopIndicator, []);

  const send = useCallback(
    (url: string, fields: Record<string, unknown>, keepIndicator: boolean) => {
      saving.current = true;
      stopIndicator();
      indicator.current = setTimeout(() => {
        indicator.current = null;
        setLoading(true);
      }, SAVE_INDICATOR_MS);
      void call(url, fields, anyAnswer).then((answer) => {
        // Left before the outcome: the class detail is not reloaded, nothing goes back.
        if (wasAborted(answer)) return;
        if (!answer.ok) {
          stopIndicator();
          setLoading(false);
          saving.current = false;
          return;
        }
        if (!keepIndicator) {
          stopIndicator();
          setLoading(false);
        }
        try {
          params.onSubmitCheckIn_Out?.();
        } catch (error) {
          logger.warn('reload after saving failed', error);
        }
        goBack();
      });
    },
    [goBack, params, call],
  );

  const confirm = () => {
    if (saving.current) return;
    const outcome = confirmOutcome(params, students, state);
    if (outcome === 'needState') utility.showMessage(PLEASE_SET_ATTENDANCE);
    if (outcome !== 'save') return;
    const { url, params: fields } = attendanceSaveRequest(params, students, state, remarks);
    send(url, fields, true);
  };

  const checkInOut = () => {
    if (saving.current) return;
    const next = fieldWarnings(config, values);
    setWarnings(next);
    keyboard.dismiss();
    if (next[0] || next[1]) return;
    const missing = missingPhotoText(config, photo, params);
    if (missing) {
      utility.showMessage(missing);
      return;
    }
    const { url, params: fields } = checkInRequest(params, values, photo);
    send(url, fields, false);
  };

  const takePhoto = async () => {
    try {
      const shot = await platform.camera.takePhoto();
      if (shot) setPhoto(photoPart(shot, now()));
    } catch (error) {
      logger.log('photograph not taken', error);
    }
  };

  const setValue = (no: FieldNo, value: string) =>
    setValues((shown) => (no === 1 ? [value, shown[1]] : [shown[0], value]));

  const openOptions = (no: FieldNo) => {
    appValues.fieldType = String(no);
    setPickerField(no);
  };
  const chooseOption = (option: DropDownOption) => {
    const no = pickerField;
    setPickerField(null);
    if (no === null) return;
    setValue(no, optionLabel(option));
    setWarnings((shown) => (no === 1 ? [false, shown[1]] : [shown[0], false]));
  };
  const openDate = (no: FieldNo) => {
    appValues.fieldType = String(no);
    setDatePickerField(no);
  };
  const confirmDate = (date: Date) => {
    const no = datePickerField;
    setDatePickerField(null);
    if (no !== null) setValue(no, formatFieldDate(date));
  };

  return {
    state,
    remarks,
    students,
    offered,
    config,
    values,
    warnings,
    photo,
    pickerField,
    datePickerField,
    loading,
    chooseState: setState,
    setRemarks,
    removeStudent: (studentId: unknown) => setStudents((list) => withoutStudent(list, studentId)),
    confirm,
    checkInOut,
    takePhoto,
    setValue,
    openOptions,
    chooseOption,
    closeOptions: () => setPickerField(null),
    openDate,
    confirmDate,
    cancelDate: () => setDatePickerField(null),
  };
}

export type AttendanceState = ReturnType<typeof useAttendance>;
