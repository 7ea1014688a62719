// The application server: one route for every endpoint under /api/teacher/TeacherApi/.
// Each call is read whole, logged, put through the scenario switches, checked for a valid
// sign-in and then handed to its endpoint. Whatever goes wrong, the caller gets an envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { refusal, Refusal, SESSION_EXPIRED, withLastPageForm, type Envelope } from './envelope';
import { FORM_LIMITS, readForm } from './form';
import type { Ctx, Handler, PublicHandler } from './shared';
import * as account from './account';
import * as classes from './classes';
import * as attendance from './attendance';
import * as info from './info';
import type { RequestLogEntry, Teacher } from '../store';

/**
 * Maps the last part of the URL to a handler and wraps the call in logging and the scenario
 * switches. registerApi sets up the body parsers and one wildcard route; that route reads the
 * form, records a log entry, applies any delay or staged failure, and otherwise lets answer()
 * choose and run the handler. The log entry is shared through the call: it is stored early and its
 * outcome is filled in just before the reply.
 */
export const API_PREFIX = '/api/teacher/TeacherApi/';

const PUBLIC: Record<string, PublicHandler> = {
  login: account.login,
  forget: account.forget,
};

/**
 * Keys are compared exactly with the name in the URL, so renaming one changes the endpoint's
 * address. These handlers run only after the token has led to a teacher.
 */
const SIGNED_IN: Record<string, Handler> = {
  logout: account.logout,
  teacher_detail: account.teacherDetail,
  notification_list: info.notificationList,
  notification_details: info.notificationDetails,
  dashaboard: classes.dashboard,
  announcements: info.announcements,
  get_attendance_config: attendance.attendanceConfig,
  schedule_list: classes.scheduleList,
  reschedule_request_list: classes.rescheduleRequestList,
  student_reschedule_action: classes.rescheduleAction,
  schedule_detail: classes.scheduleDetail,
  attendance_save: attendance.attendanceSave,
  checkin_checkout: attendance.checkInOut,
  notification_token: info.notificationToken,
  force_app_update: info.forceAppUpdate,
  class_list: info.classList,
};

export const ENDPOINT_NAMES = [...Object.keys(PUBLIC), ...Object.keys(SIGNED_IN)];

/** A value the record holds itself, never one inherited from Object.prototype. */
export function ownValue<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The fields as the log keeps them: passwords masked the way the app masks its own log. */
export function loggedFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  // Any key containing "password", in any letter case, is masked. An empty value stays empty, so
  // the log still shows that nothing was typed.
  for (const [key, value] of Object.entries(fields))
    out[key] = /password/i.test(key) && value !== '' ? LOG_MASK : value;
  return out;
}

/**
 * The fixed length keeps the log from showing how long a password was.
 */
export const LOG_MASK = '********';

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export interface ApiDeps {
  ctxFor: (request: FastifyRequest) => Ctx;
}

export async function registerApi(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  // The parser changes stay inside this scope, so routes registered outside it keep their own body
  // handling.
  await app.register(async (scope) => {
    // Only multipart is read; any other body is drained unread so the envelope can say why.
    scope.removeAllContentTypeParsers();
    // Both endings report no error and no body. Passing the error on would make Fastify answer by
    // itself, before the route could send an envelope.
    scope.addContentTypeParser('*', (_req, payload, done) => {
      payload.on('error', () => done(null, undefined));
      payload.on('end', () => done(null, undefined));
      payload.resume();
    });
    // Registered after the parsers are removed, or its own would go too. With throwFileSizeLimit
    // off, an overlong photo is cut short instead of throwing, and readForm marks it tooLarge.
    await scope.register(multipart, { limits: FORM_LIMITS, throwFileSizeLimit: false });

    scope.all(`${API_PREFIX}*`, async (request, reply) => {
      const ctx = deps.ctxFor(request);
      const { store } = ctx;
      const path = request.url.split('?')[0]!;
      const name = path.slice(API_PREFIX.length);
      const isPost = request.method === 'POST';
      const parsed = isPost ? await readForm(request) : null;
      // A form that failed still carries the parts read before the problem, so the log can show
      // them.
      const form = parsed?.form ?? { fields: {}, files: {} };

      const entry: RequestLogEntry = {
        seq: store.nextSeq(),
        time: ctx.now().toISOString(),
        method: request.method,
        path,
        endpoint: name,
        fields: loggedFields(form.fields),
        files: Object.values(form.files).map((f) => ({
          field: f.field,
          filename: f.filename,
          type: f.mimetype,
          size: f.size,
        })),
      };
      // Stored before the delay and the handler, so a call still waiting is already visible,
      // without an outcome.
      store.requests.push(entry);

      // Names come from the URL: only the switches' own keys count ("__proto__" is no endpoint).
      const { delayEndpoint, failEndpoint } = store.scenario;
      // An endpoint's own entry wins even when it is 0: with "*" at 2000 and login at 0, login
      // answers without waiting.
      const delay = ownValue(delayEndpoint, name) ?? ownValue(delayEndpoint, '*');
      if (delay) await sleep(delay);

      const failKey = ownValue(failEndpoint, name)
        ? name
        : ownValue(failEndpoint, '*')
          ? '*'
          : null;
      // A staged failure replaces the handler entirely: nothing is checked or changed, and under
      // "*" even unknown names get it.
      if (failKey) {
        const fail = failEndpoint[failKey]!;
        // With times at 2, the first call leaves 1, the second reaches 0 and removes the switch,
        // and the third runs normally. Null never runs out. A count under "*" is shared by the
        // endpoints that fall back to it.
        if (fail.times !== null && --fail.times <= 0) delete failEndpoint[failKey];
        if (fail.mode === 'http') {
          entry.outcome = {
            error: true,
            code: fail.status,
            message: fail.message,
            httpStatus: fail.status,
          };
          return reply.code(fail.status).send(refusal(fail.status, fail.message, fail.codeAsText));
        }
        const env = refusal(fail.status, fail.message, fail.codeAsText);
        entry.outcome = {
          error: true,
          code: env.status.code,
          message: fail.message,
          httpStatus: 200,
        };
        return reply.send(env);
      }

      const env = withLastPageForm(
        await answer(name, isPost, parsed, ctx),
        store.scenario.lastNextPage,
      );
      entry.outcome = {
        error: env.status.error,
        code: env.status.code,
        message: env.status.message,
        httpStatus: 200,
      };
      return reply.code(200).send(env);
    });
  });
}

async function answer(
  name: string,
  isPost: boolean,
  parsed: Awaited<ReturnType<typeof readForm>> | null,
  ctx: Ctx,
): Promise<Envelope> {
  const pub = Object.hasOwn(PUBLIC, name) ? PUBLIC[name] : undefined;
  const signed = Object.hasOwn(SIGNED_IN, name) ? SIGNED_IN[name] : undefined;
  // The order decides which refusal is seen: unknown name, then method, then form, then sign-in. A
  // GET to an unknown name therefore gets 404, not 405.
  if (!pub && !signed) return refusal(404, `Unknown endpoint: ${name.slice(0, 80)}`);
  if (!isPost || !parsed) return refusal(405, 'Use POST with a multipart form for this endpoint.');
  if (!parsed.ok) return refusal(parsed.code, parsed.message);
  const { fields, files } = parsed.form;
  try {
    // The await matters: returning the bare promise would let a rejected handler escape the catch
    // below.
    if (pub) return await pub({ fields, files }, ctx);
    const token = fields.api_token ?? '';
    const teacher = signedInTeacher(ctx, token);
    if (!teacher) return refusal(401, SESSION_EXPIRED);
    return await signed!({ fields, files, teacher, token }, ctx);
  } catch (err) {
    if (err instanceof Refusal) return refusal(err.code, err.message);
    // Unexpected errors are logged in full here, while the caller gets only a general message.
    console.error(`sandbox: ${name} failed:`, err);
    return refusal(500, 'Something went wrong on the server. Please try again.');
  }
}

function signedInTeacher(ctx: Ctx, token: string): Teacher | null {
  if (!token) return null;
  const rec = ctx.store.data.tokens.find((t) => t.token === token);
  // A token is already expired at the exact millisecond of expiresAt. The time comes from
  // ctx.now(), the same clock that stamps the log.
  if (!rec || rec.revoked || rec.expiresAt <= ctx.now().getTime()) return null;
  return ctx.store.data.teachers.find((t) => t.id === rec.teacherId) ?? null;
}
