import { useCallback, useEffect, useRef, useState } from 'react';

import { wasAborted, type Call } from '@/api/call';
import { decodeSchedulePage } from '@/api/decoders';

import {
  initialSchedule,
  stepSchedule,
  type ScheduleEvent,
  type ScheduleState,
} from './scheduleReducer';

/**
 * Runs `stepSchedule`: each event's page goes out through `call`, its answer comes back as an
 * event, and the overlay of a slow search or reset falls due on a timer.
 */
export function useScheduleReducer(call: Call) {
  const [state, setState] = useState<ScheduleState>(initialSchedule);
  // WARNING: the reducer runs outside React's state on purpose: each event's page goes out as
  // it happens (a fresh load aborts the loads of the list it replaces at once), and answers
  // come back in callbacks made by earlier renders.
  const current = useRef(state);
  // The loads of the list shown, aborted by the next fresh load.
  const listLoads = useRef(new AbortController());

  const run = useCallback(
    function run(event: ScheduleEvent) {
      const { state: next, request } = stepSchedule(current.current, event);
      current.current = next;
      setState(next);
      if (request === null) return;
      if (request.mode === 'fresh') {
        listLoads.current.abort();
        listLoads.current = new AbortController();
      }
      const signal = listLoads.current.signal;
      void call(request.url, request.params, decodeSchedulePage, { signal }).then((answer) => {
        if (wasAborted(answer)) return;
        run(
          answer.ok
            ? { type: 'pageArrived', request, page: answer.data }
            : { type: 'pageFailed', request },
        );
      });
    },
    [call],
  );

  // The overlay of a slow search or reset, unless its answer comes first.
  const { indicator } = state;
  useEffect(() => {
    if (indicator === null) return undefined;
    const timer = setTimeout(() => run({ type: 'indicatorDue' }), indicator.ms);
    return () => clearTimeout(timer);
  }, [indicator, run]);

  return { state, run };
}
