import { useEffect, useRef, useState } from 'react';

import { wasAborted, type Call } from '@/api/call';
import { anyAnswer } from '@/api/decoders';
import { keyboard } from '@/platform/keyboard';
import { utility } from '@/utils/utility';

import { MAKE_UP_ACCEPTED, MAKE_UP_REJECTED, makeUpAction } from './scheduleRules';
import type { MakeUpRequest } from './types';

/** What the schedule hears of an action: it shows the overlay, and reloads after a success. */
export interface MakeUpReport {
  onSent: () => void;
  onAnswered: (ok: boolean) => void;
}

/**
 * Accepting and rejecting make-up requests: Accept answers at once, Reject asks for remarks in
 * a sheet first. The remarks stay until an action succeeds (a closed sheet keeps them).
 */
export function useMakeUpActions(call: Call, report: MakeUpReport) {
  const [remarksOpen, setRemarksOpen] = useState(false);
  const [remarks, setRemarks] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // The request the remarks sheet was opened for.
  const rejecting = useRef<unknown>(undefined);
  const inFlight = useRef(false);

  useEffect(() => keyboard.onHeight(setKeyboardHeight), []);

  const send = (srrId: unknown, status: 0 | 1) => {
    // WARNING: one answer per request; a second press while the first is on its way would be
    // refused by the server as already answered and toast a confusing message.
    if (inFlight.current) return;
    inFlight.current = true;
    const { url, params } = makeUpAction(srrId, status, remarks);
    report.onSent();
    void call(url, params, anyAnswer).then((answer) => {
      if (wasAborted(answer)) return;
      inFlight.current = false;
      if (answer.ok) {
        setRemarks('');
        utility.showMessage(status === 1 ? MAKE_UP_ACCEPTED : MAKE_UP_REJECTED);
      }
      report.onAnswered(answer.ok);
    });
  };

  return {
    remarksOpen,
    remarks,
    keyboardHeight,
    accept: (item: MakeUpRequest) => send(item.srr_id, 1),
    reject: (item: MakeUpRequest) => {
      rejecting.current = item.srr_id;
      setRemarksOpen(true);
    },
    confirmReject: () => {
      setRemarksOpen(false);
      keyboard.dismiss();
      send(rejecting.current, 0);
    },
    closeRemarks: () => setRemarksOpen(false),
    changeRemarks: setRemarks,
  };
}
