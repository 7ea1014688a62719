import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeAttendanceConfig, decodeClassDetail, type ClassDetailAnswer } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';
import type { ListStatus } from '@/components/listState';
import { openLink } from '@/utils/links';
import { logger } from '@/utils/logger';
import { showMessage } from '@/utils/toast';

import { newAttendanceDoneId, registerAttendanceDone } from './attendanceDone';
import {
  checkInParams,
  markAllParams,
  markOneParams,
  readAttendanceConfig,
  UNABLE_TO_OPEN_LINK,
  UNSUPPORTED_URL,
} from './detailRules';
import type { AttendanceConfig, AttendanceParams, ClassStudent } from './types';
import { useDetailSheet } from './useDetailSheet';

export type { DetailSheet } from './useDetailSheet';

export interface ClassDetailDeps {
  scheduleId?: string | number;
  classId?: string | number;
  openAttendance: (params: AttendanceParams) => void;
}

const NOTHING_YET: ClassDetailAnswer = { schedule: {}, students: [], options: [] };

/** State and rules of the class detail; the screen only draws what this returns. */
export function useClassDetail({ scheduleId, classId, openAttendance }: ClassDetailDeps) {
  const call = useCall();
  const [answer, setAnswer] = useState<ClassDetailAnswer>(NOTHING_YET);
  const [config, setConfig] = useState<AttendanceConfig | null>(null);
  // `schedule_detail`: nothing heard yet, answered, or its last load failed.
  const [detailStatus, setDetailStatus] = useState<ListStatus>('waiting');
  /** Whether a `schedule_detail` answer has come: before it, no meeting line is drawn. */
  const [detailShown, setDetailShown] = useState(false);
  // A failed configuration request or an answer of the wrong shape.
  const [settingsFailed, setSettingsFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  // The attendance screen finds the reload after its save by this id.
  const [doneId] = useState(newAttendanceDoneId);
  const { sheet, download } = useDetailSheet();

  const loadDetail = useCallback(() => {
    void call(
      api.classDetailApi(),
      { schedule_id: scheduleId, class_id: classId },
      decodeClassDetail,
    ).then((heard) => {
      if (wasAborted(heard)) return;
      setLoading(false);
      if (!heard.ok) {
        setDetailStatus('failed');
        return;
      }
      setAnswer(heard.data);
      setDetailStatus('answered');
      setDetailShown(true);
    });
  }, [call, scheduleId, classId]);

  const loadConfig = useCallback(() => {
    void call(api.attendanceConfigApi(), {}, decodeAttendanceConfig).then((heard) => {
      if (wasAborted(heard)) return;
      // An answer without a record, or one that does not say whether attendance is on, fails.
      const received = heard.ok ? readAttendanceConfig(heard.data) : null;
      if (heard.ok || heard.failure.kind === 'undecodable') setConfig(received);
      setSettingsFailed(received === null);
      setLoading(false);
    });
  }, [call]);

  // Loaded once on arrival; later loads come from a save or a Retry.
  const onArrival = useEffectEvent(() => {
    loadDetail();
    loadConfig();
  });
  useEffect(() => onArrival(), []);

  /** Run by the attendance screen after a successful save: the meeting alone again. */
  const onSaved = useEffectEvent(() => {
    setLoading(true);
    loadDetail();
  });
  useEffect(() => registerAttendanceDone(doneId, () => onSaved()), [doneId]);

  /** "Retry" under a failure: the meeting, and the settings too when they failed. */
  const retryDetail = () => {
    setLoading(true);
    setDetailStatus('waiting');
    loadDetail();
    if (settingsFailed) {
      setSettingsFailed(false);
      loadConfig();
    }
  };
  const retrySettings = () => {
    setLoading(true);
    setSettingsFailed(false);
    loadConfig();
  };

  const { schedule, students, options } = answer;
  return {
    meeting: { schedule, students, options, config, detailStatus, detailShown, settingsFailed },
    loading,
    retry: { detail: retryDetail, settings: retrySettings },
    attendance: {
      checkIn: (student: ClassStudent) =>
        openAttendance(checkInParams(scheduleId, student, doneId)),
      markOne: (student: ClassStudent) =>
        openAttendance(markOneParams(scheduleId, schedule, student, options, doneId)),
      markAll: () => openAttendance(markAllParams(scheduleId, schedule, students, options, doneId)),
    },
    sheet,
    download,
  };
}

export type ClassDetailState = ReturnType<typeof useClassDetail>;

/**
 * Opens an address from the joining texts. Only web addresses are opened: a `javascript:` or
 * `data:` address from the server would otherwise run in the browser build.
 */
export async function onPressLink(url: unknown): Promise<void> {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!address) {
    showMessage(UNSUPPORTED_URL);
    return;
  }
  await openLink(address, () => {
    logger.log('link not opened', address);
    showMessage(UNABLE_TO_OPEN_LINK);
  });
}
