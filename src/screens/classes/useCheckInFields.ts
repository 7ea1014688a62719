/*
 * Holds the state behind a check-in form and hands it out as fields, pickers and a request
 * builder. On mount it asks for the configuration unless `params.isAttendance` is set, and a good
 * answer also seeds the two values. Typing, the option picker and the date picker then replace one
 * value at a time. `request` checks the values and the photograph against the configuration and
 * returns what is to be sent; the sending itself is left to the caller.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import { decodeAttendanceConfig } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';
import { platform, type FilePart } from '@/platform';
import { keyboard } from '@/platform/keyboard';
import { appValues } from '@/utils/appValues';
import { logger } from '@/utils/logger';
import { utility } from '@/utils/utility';

import {
  checkInRequest,
  fieldWarnings,
  formatFieldDate,
  initialValues,
  missingPhotoText,
  optionLabel,
  photoPart,
  withField,
  type FieldNo,
} from './attendanceRules';
import type { AttendanceConfig, AttendanceView, DropDownOption } from './types';

/** The check-in form: its configuration, its two fields and their pickers, the photograph. */
export function useCheckInFields(params: AttendanceView, now: () => number) {
  const call = useCall();
  const [config, setConfig] = useState<AttendanceConfig | null>(null);
  const [values, setValues] = useState<[string, string]>(['', '']);
  const [warnings, setWarnings] = useState<[boolean, boolean]>([false, false]);
  const [photo, setPhoto] = useState<FilePart | null>(null);
  const [pickerField, setPickerField] = useState<FieldNo | null>(null);
  const [datePickerField, setDatePickerField] = useState<FieldNo | null>(null);

  // The configuration arrives once, when the screen opens.
  const loadConfig = useEffectEvent(() => {
    // In this case `config` stays null and both values stay empty, so the checks in `request` run
    // with a null configuration.
    if (params.isAttendance) return;
    void call(api.attendanceConfigApi(), {}, decodeAttendanceConfig).then((answer) => {
      if (!answer.ok) return;
      setConfig(answer.data);
      setValues(initialValues(answer.data, new Date(now())));
    });
  });
  useEffect(() => loadConfig(), []);

  /** The check-in or check-out to send, or null after saying what is missing. */
  const request = () => {
    // The result is kept in a local because `setWarnings` shows only in the next render; reading
    // `warnings` below would test the previous press.
    const next = fieldWarnings(config, values);
    setWarnings(next);
    keyboard.dismiss();
    // Field warnings come before the photograph: with `[true, false]` this returns null with no
    // message, and a missing photograph is reported only once both fields pass.
    if (next[0] || next[1]) return null;
    const missing = missingPhotoText(config, photo, params);
    if (missing) {
      utility.showMessage(missing);
      return null;
    }
    return checkInRequest(params, values, photo);
  };

  const takePhoto = async () => {
    try {
      const shot = await platform.camera.takePhoto();
      // An empty result keeps the photograph taken before.
      if (shot) setPhoto(photoPart(shot, now()));
    } catch (error) {
      logger.log('photograph not taken', error);
    }
  };

  const setValue = (no: FieldNo, value: string) =>
    setValues((shown) => withField(shown, no, value));

  const pickers = {
    pickerField,
    datePickerField,
    openOptions: (no: FieldNo) => {
      appValues.fieldType = String(no);
      setPickerField(no);
    },
    chooseOption: (option: DropDownOption) => {
      // The picker's state says which field the option belongs to; with no picker open the choice
      // is dropped.
      const no = pickerField;
      setPickerField(null);
      if (no === null) return;
      setValue(no, optionLabel(option));
      // Only the chosen field's warning goes: `[true, true]` keeps the mark on the other field.
      setWarnings((shown) => withField(shown, no, false));
    },
    closeOptions: () => setPickerField(null),
    openDate: (no: FieldNo) => {
      appValues.fieldType = String(no);
      setDatePickerField(no);
    },
    confirmDate: (date: Date) => {
      const no = datePickerField;
      setDatePickerField(null);
      if (no !== null) setValue(no, formatFieldDate(date));
    },
    cancelDate: () => setDatePickerField(null),
  };

  return { fields: { config, values, warnings, photo, takePhoto, setValue }, pickers, request };
}
