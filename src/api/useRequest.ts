import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { getResponseFor } from './pipeline';
import type { RequestOptions } from './types';

type Dispatch = (action: unknown) => unknown;

/** Sends a server call through the state container, as every screen does. */
export function useRequest() {
  const dispatch = useDispatch() as Dispatch;
  return useCallback(
    <D = unknown>(options: RequestOptions<D>) => {
      dispatch(getResponseFor(options));
    },
    [dispatch],
  );
}
