import { useEffect, useRef, useState } from 'react';

import { useLifetime } from '@/api/useCall';

import {
  DOWNLOAD_START_DELAY_MS,
  HIDDEN_OVERLAY,
  downloadPhoto,
  type DownloadOverlay,
} from './downloadFlow';
import type { CheckInEntry, ClassStudent } from './types';

export type DetailSheet =
  | { kind: 'summary'; student: ClassStudent }
  | { kind: 'entries'; student: ClassStudent; entries: CheckInEntry[] }
  | null;

/** The class detail's bottom sheet and the download of a check-in photograph from it. */
export function useDetailSheet() {
  const [shown, setShown] = useState<DetailSheet>(null);
  const [overlay, setOverlay] = useState<DownloadOverlay>(HIDDEN_OVERLAY);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelling = useRef<AbortController | null>(null);
  // A download runs on after its sheet closed; its overlay must not outlive the screen.
  const alive = useLifetime();

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  /** The sheet closes first; the download starts once it has gone. */
  const start = (entry: CheckInEntry) => {
    setShown(null);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const cancel = new AbortController();
      cancelling.current = cancel;
      void downloadPhoto(entry, {
        setOverlay: (next) => {
          if (!alive().aborted) setOverlay(next);
        },
        closeSheet: () => {
          if (!alive().aborted) setShown(null);
        },
        cancelSignal: cancel.signal,
      }).finally(() => {
        if (cancelling.current === cancel) cancelling.current = null;
      });
    }, DOWNLOAD_START_DELAY_MS);
  };

  return {
    sheet: {
      shown,
      openSummary: (student: ClassStudent) => setShown({ kind: 'summary', student }),
      openEntries: (student: ClassStudent, entries: CheckInEntry[]) =>
        setShown({ kind: 'entries', student, entries }),
      close: () => setShown(null),
    },
    download: {
      overlay,
      start,
      /** The overlay's "Cancel". */
      cancel: () => cancelling.current?.abort(),
    },
  };
}
