import { useCallback, useEffect, useRef } from 'react';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';

import { callServer, type Call } from './call';

/**
 * The lifetime of the component that calls it, as an abort signal: aborted when it unmounts
 * (a new one when it mounts again, as React's strict mode does). Work that outlives a call of
 * its own (a download's progress) asks it before setting anything.
 */
export function useLifetime(): () => AbortSignal {
  const lifetime = useRef<AbortController | null>(null);
  if (lifetime.current === null) lifetime.current = new AbortController();

  useEffect(() => {
    if (lifetime.current?.signal.aborted) lifetime.current = new AbortController();
    const controller = lifetime.current;
    return () => controller?.abort();
  }, []);

  return useCallback(() => {
    if (lifetime.current === null) lifetime.current = new AbortController();
    return lifetime.current.signal;
  }, []);
}

/**
 * The server calls of one component: each call's result reaches the component only while it
 * is mounted. Unmounting aborts them all, so an answer that comes after the screen has gone
 * resolves as `aborted` and sets nothing; a call asked for after that is not sent.
 */
export function useCall(): Call {
  // The store's dispatch as the pipeline needs it (the store itself sits in a higher layer).
  const dispatch = useDispatch<ThunkDispatch<unknown, unknown, UnknownAction>>();
  const lifetime = useLifetime();
  return useCallback<Call>(
    (endpoint, fields, decode, options) =>
      callServer(dispatch, endpoint, fields, decode, lifetime(), options),
    [dispatch, lifetime],
  );
}
