// A budget for request bodies in flight across every request the sandbox serves (API posts,
// JSON calls, the chat server's polling posts): a request takes its share when it arrives and
// gives it back when its answer is done, and one that does not fit is answered 503 at once,
// before any of its body is read. However many large posts arrive together, the bodies held
// in memory stay within the budget.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { refusal } from './api/envelope';

/** The default budget: a few of the largest legal forms (12 MB) at once. */
export const BODY_BUDGET_BYTES = 64 * 1024 * 1024;

export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';

/** The envelope of a request refused for want of room. */
export function busyAnswer(): string {
  return JSON.stringify(refusal(503, SERVER_BUSY));
}

export class BodyBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  get inFlight(): number {
    return this.used;
  }

  /**
   * Takes the request's share: its declared length, or `cap` (the most a body of this kind
   * may hold) when it declares none, and never more than `cap`. False when it does not fit.
   * The share is given back once the answer is sent or the connection goes.
   */
  admit(req: IncomingMessage, res: ServerResponse, cap: number): boolean {
    const length = req.headers['content-length'];
    const chunked = req.headers['transfer-encoding'] !== undefined;
    if (length === undefined && !chunked) return true; // no body
    const declared = Number(length);
    const share = Math.min(cap, length !== undefined && declared >= 0 ? declared : cap);
    if (share === 0) return true;
    if (this.used + share > this.limit) return false;
    this.used += share;
    let given = false;
    res.once('close', () => {
      if (given) return;
      given = true;
      this.used -= share;
    });
    return true;
  }
}
