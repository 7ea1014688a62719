import type { FakePlatform } from '@/platform/fake';
import type { FormValue, HttpRequest } from '@/platform/types';

export type Answer =
  | {
      status?: { error: boolean; message?: string; code?: number };
      data?: unknown;
      pages?: unknown;
    }
  | string;

export const ok = (data?: unknown, pages?: unknown) => ({ status: { error: false }, data, pages });
export const refused = (message = 'Refused') => ({ status: { error: true, message, code: 422 } });

type Fields = Record<string, FormValue>;
/** An answer now, or one the server keeps back (see `held`). */
type Served = Answer | Promise<Answer>;

/** An answer the server keeps back until the test lets it go: a slow server. */
export function held(answer: Answer): { answer: Promise<Answer>; release: () => void } {
  let release: () => void = () => undefined;
  // The executor runs at once: `release` is the resolver's by the time this returns.
  const kept = new Promise<Answer>((resolve) => {
    release = () => resolve(answer);
  });
  return { answer: kept, release };
}

const response = (answer: Answer) => ({
  status: 200,
  text: typeof answer === 'string' ? answer : JSON.stringify(answer),
});

/**
 * A small application server: each endpoint answers from its own queue (the last answer
 * repeats), or by a rule on the fields sent. A string answer is sent as the body itself (an
 * HTML page, say); a held answer goes out when the test releases it.
 */
export function serve(
  fake: FakePlatform,
  answers: Record<string, Served[] | ((fields: Fields) => Served)>,
) {
  const queues = Object.fromEntries(
    Object.entries(answers).map(([k, v]) => [k, typeof v === 'function' ? v : [...v]]),
  );
  fake.setHttp((request: HttpRequest) => {
    const endpoint = request.url.split('/').pop() ?? '';
    const queue = queues[endpoint];
    const answer =
      typeof queue === 'function'
        ? queue(Object.fromEntries(request.form ?? []))
        : !queue?.length
          ? ok()
          : queue.length > 1
            ? queue.shift()!
            : queue[0]!;
    return answer instanceof Promise ? answer.then(response) : response(answer);
  });
}

/** The fields of every request sent to one endpoint, api_token left out. */
export function sent(fake: FakePlatform, endpoint: string): Record<string, FormValue>[] {
  return fake.requests
    .filter((r) => r.url.endsWith(`/${endpoint}`))
    .map((r) => {
      const fields = Object.fromEntries(r.form ?? []);
      delete fields.api_token;
      return fields;
    });
}
