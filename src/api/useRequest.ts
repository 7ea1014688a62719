import { useCallback } from 'react';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';

import { getResponseFor } from './pipeline';
import type { RequestOptions, SendRequest } from './types';

/** Sends a server call through the state container by callback (the sign-out); see `useCall`. */
export function useRequest(): SendRequest {
  // The store's dispatch as the pipeline needs it (the store itself sits in a higher layer).
  const dispatch = useDispatch<ThunkDispatch<unknown, unknown, UnknownAction>>();
  return useCallback(
    <D = unknown>(options: RequestOptions<D>) => {
      dispatch(getResponseFor(options));
    },
    [dispatch],
  );
}
