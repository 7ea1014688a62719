import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/core/store';

import { getResponseFor } from './pipeline';
import type { RequestOptions, SendRequest } from './types';

/** Sends a server call through the state container, as every screen does. */
export function useRequest(): SendRequest {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(
    <D = unknown>(options: RequestOptions<D>) => {
      dispatch(getResponseFor(options));
    },
    [dispatch],
  );
}
