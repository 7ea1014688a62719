import { useCallback, useEffect, useRef } from 'react';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';

import { ABORTED, callServer, type Call } from './call';

/**
 * The server calls of one component: each call's result reaches the component only while it
 * is mounted. Unmounting aborts them all, so an answer that comes after the screen has gone
 * resolves as `aborted` and sets nothing; a call asked for after that is not sent.
 */
export function useCall(): Call {
  // The store's dispatch as the pipeline needs it (the store itself sits in a higher layer).
  const dispatch = useDispatch<ThunkDispatch<unknown, unknown, UnknownAction>>();
  const lifetime = useRef<AbortController | null>(null);
  if (lifetime.current === null) lifetime.current = new AbortController();

  useEffect(() => {
    // Made again when the component mounts again (React's strict mode mounts twice).
    if (lifetime.current?.signal.aborted) lifetime.current = new AbortController();
    const controller = lifetime.current;
    return () => controller?.abort();
  }, []);

  return useCallback<Call>(
    (endpoint, fields, decode, options) => {
      const signal = lifetime.current?.signal;
      if (!signal) return Promise.resolve(ABORTED);
      return callServer(dispatch, endpoint, fields, decode, signal, options);
    },
    [dispatch],
  );
}
