import { callServer, type Call } from '@/api/call';

/** A call through the real pipeline outside a component and a store (its actions go nowhere). */
export const bareCall: Call = (url, fields, decode, options) =>
  callServer((thunk) => thunk(() => undefined), url, fields, decode, undefined, options);
