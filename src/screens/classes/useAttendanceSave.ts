import { useEffect, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { anyAnswer } from '@/api/decoders';
import { useCall } from '@/api/useCall';

import { attendanceDone } from './attendanceDone';
import { SAVE_INDICATOR_MS } from './attendanceRules';

export interface AttendanceSaveDeps {
  /** What runs after a successful save, by the id its opener registered it under. */
  doneId?: string;
  /** Back to the class detail. */
  goBack: () => void;
}

/**
 * One save of the attendance screen at a time: the indicator after 300 ms, then the opener's
 * reload and the way back once the server has it.
 */
export function useAttendanceSave({ doneId, goBack }: AttendanceSaveDeps) {
  const call = useCall();
  const [loading, setLoading] = useState(false);
  // WARNING: a second press while a save is on its way must not send again: a second
  // check-in would corrupt the student's entries, a second save repeat the write.
  const saving = useRef(false);
  const indicator = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopIndicator = () => {
    if (indicator.current !== null) clearTimeout(indicator.current);
    indicator.current = null;
  };
  useEffect(() => stopIndicator, []);

  /** `keepIndicator`: the indicator stays on after a success, until the screen has gone. */
  const send = (url: string, fields: Record<string, unknown>, keepIndicator: boolean) => {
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
      attendanceDone(doneId);
      goBack();
    });
  };

  return { loading, isSaving: () => saving.current, send };
}
