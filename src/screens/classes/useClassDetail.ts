import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeAttendanceConfig, decodeClassDetail } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall, useLifetime } from '@/api/useCall';
import type { ListStatus } from '@/components/listState';
import { openLink } from '@/utils/links';
import { logger } from '@/utils/logger';
import { showMessage } from '@/utils/toast';

import {
  checkInParams,
  markAllParams,
  markOneParams,
  readAttendanceConfig,
  UNABLE_TO_OPEN_LINK,
  UNSUPPORTED_URL,
} from './detailRules';
import {
  DOWNLOAD_START_DELAY_MS,
  HIDDEN_OVERLAY,
  downloadPhoto,
  type DownloadOverlay,
} from './downloadFlow';
import {
  type AttendanceConfig,
  type AttendanceOption,
  type AttendanceParams,
  type CheckInEntry,
  type ClassStudent,
  type ScheduleDetail,
} from './types';

export type DetailSheet =
  | { kind: 'summary'; student: ClassStudent }
  | { kind: 'entries'; student: ClassStudent; entries: CheckInEntry[] }
  | null;

export interface ClassDetailDeps {
  scheduleId?: string | number;
  classId?: string | number;
  openAttendance: (params: AttendanceParams) => void;
}

/** State and rules of the class detail; the screen only draws what this returns. */
export function useClassDetail({ scheduleId, classId, openAttendance }: ClassDetailDeps) {
  const call = useCall();
  const [schedule, setSchedule] = useState<ScheduleDetail>({});
  const [students, setStudents] = useState<ClassStudent[]>([]);
  const [options, setOptions] = useState<AttendanceOption[]>([]);
  const [config, setConfig] = useState<AttendanceConfig | null>(null);
  // `schedule_detail`: nothing heard yet, answered, or its last load failed.
  const [detailStatus, setDetailStatus] = useState<ListStatus>('waiting');
  /** Whether a `schedule_detail` answer has come: before it, no meeting line is drawn. */
  const [detailShown, setDetailShown] = useState(false);
  // A failed configuration request or an answer of the wrong shape.
  const [settingsFailed, setSettingsFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [sheet, setSheet] = useState<DetailSheet>(null);
  const [overlay, setOverlay] = useState<DownloadOverlay>(HIDDEN_OVERLAY);
  const downloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const downloadCancel = useRef<AbortController | null>(null);
  // A download runs on after its sheet closed; its overlay must not outlive the screen.
  const alive = useLifetime();

  const loadDetail = useCallback(() => {
    void call(
      api.classDetailApi(),
      { schedule_id: scheduleId, class_id: classId },
      decodeClassDetail,
    ).then((answer) => {
      if (wasAborted(answer)) return;
      setLoading(false);
      if (!answer.ok) {
        setDetailStatus('failed');
        return;
      }
      setSchedule(answer.data.schedule);
      setStudents(answer.data.students);
      setOptions(answer.data.options);
      setDetailStatus('answered');
      setDetailShown(true);
    });
  }, [call, scheduleId, classId]);

  const loadConfig = useCallback(() => {
    void call(api.attendanceConfigApi(), {}, decodeAttendanceConfig).then((answer) => {
      if (wasAborted(answer)) return;
      // An answer without a record, or one that does not say whether attendance is on, fails.
      const received = answer.ok ? readAttendanceConfig(answer.data) : null;
      if (answer.ok || answer.failure.kind === 'undecodable') setConfig(received);
      setSettingsFailed(received === null);
      setLoading(false);
    });
  }, [call]);

  // Loaded once on arrival; later loads come from the reload callback.
  const onArrival = useEffectEvent(() => {
    loadDetail();
    loadConfig();
  });
  useEffect(() => {
    onArrival();
    return () => {
      if (downloadTimer.current !== null) clearTimeout(downloadTimer.current);
    };
  }, []);

  /** Called by the attendance screen after a successful save. */
  const reload = useCallback(() => {
    setLoading(true);
    loadDetail();
  }, [loadDetail]);

  /** "Retry" under a failure: the meeting, and the settings too when they failed. */
  const retryDetail = useCallback(() => {
    setLoading(true);
    setDetailStatus('waiting');
    loadDetail();
    if (settingsFailed) {
      setSettingsFailed(false);
      loadConfig();
    }
  }, [loadDetail, loadConfig, settingsFailed]);

  const retrySettings = useCallback(() => {
    setLoading(true);
    setSettingsFailed(false);
    loadConfig();
  }, [loadConfig]);

  const closeSheet = () => setSheet(null);

  const download = (entry: CheckInEntry) => {
    setSheet(null);
    if (downloadTimer.current !== null) clearTimeout(downloadTimer.current);
    downloadTimer.current = setTimeout(() => {
      downloadTimer.current = null;
      const cancel = new AbortController();
      downloadCancel.current = cancel;
      void downloadPhoto(entry, {
        setOverlay: (next) => {
          if (!alive().aborted) setOverlay(next);
        },
        closeSheet: () => {
          if (!alive().aborted) setSheet(null);
        },
        cancelSignal: cancel.signal,
      }).finally(() => {
        if (downloadCancel.current === cancel) downloadCancel.current = null;
      });
    }, DOWNLOAD_START_DELAY_MS);
  };

  /** The overlay's "Cancel". */
  const cancelDownload = () => downloadCancel.current?.abort();

  return {
    schedule,
    students,
    options,
    config,
    detailStatus,
    detailShown,
    settingsFailed,
    loading,
    sheet,
    overlay,
    reload,
    retryDetail,
    retrySettings,
    openSummary: (student: ClassStudent) => setSheet({ kind: 'summary', student }),
    openEntries: (student: ClassStudent, entries: CheckInEntry[]) =>
      setSheet({ kind: 'entries', student, entries }),
    closeSheet,
    download,
    cancelDownload,
    checkIn: (student: ClassStudent) => openAttendance(checkInParams(scheduleId, student, reload)),
    markOne: (student: ClassStudent) =>
      openAttendance(markOneParams(scheduleId, schedule, student, options, reload)),
    markAll: () => openAttendance(markAllParams(scheduleId, schedule, students, options, reload)),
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
