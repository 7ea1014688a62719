// Sign-in, sign-out, password reset and the teacher record.
import { randomBytes } from 'node:crypto';
import { verifyPassword, hashPassword } from '../store';
import { ok, Refusal } from './envelope';
import { mediaUrl, text, maxLength, type Handler, type PublicHandler, type Ctx } from './shared';
import type { Teacher } from '../store';
import { ymdhms } from '../time';

/**
 * Signs teachers in and out against the store, records password reset requests and builds the
 * teacher record sent to the app. login appends a token row to ctx.store.data.tokens, and logout
 * finds that row by the token of the call and marks it revoked. Input is checked before anything
 * is written, so a thrown Refusal leaves the store as it was. The lifetime below is in
 * milliseconds: 12 × 60 × 60 × 1000 = 43,200,000, which is twelve hours.
 */
export const TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

// Compared against when the user name is unknown, so both failures take the same time.
const DUMMY_HASH = hashPassword('not-a-password', '00000000000000000000000000000000');

export const login: PublicHandler = (call, ctx) => {
  const username = text(call.fields, 'username');
  const password = text(call.fields, 'password');
  if (username.trim() === '') throw new Refusal(422, 'Please provide the email.');
  if (password === '') throw new Refusal(422, 'Please provide the password.');
  maxLength(username, 200, 'user name');
  maxLength(password, 200, 'password');
  // User names are compared trimmed and without case, as e-mail addresses; passwords exactly.
  const wanted = username.trim().toLowerCase();
  const teacher = ctx.store.data.teachers.find((t) => t.username.toLowerCase() === wanted);
  // Runs before the teacher check: refusing an unknown name earlier would skip the hashing and
  // answer sooner.
  const valid = verifyPassword(password, teacher?.passwordHash ?? DUMMY_HASH);
  if (!teacher || !valid) throw new Refusal(422, 'These credentials do not match our records.');

  const now = ctx.now().getTime();
  const token = randomBytes(24).toString('hex');
  // A row outlives its expiry by one more TTL: a token issued at 08:00 expires at 20:00 and is
  // dropped by the first login from 08:00 the next day.
  ctx.store.data.tokens.push({
    token,
    teacherId: teacher.id,
    expiresAt: now + TOKEN_TTL_MS,
    revoked: false,
  });
  // Forget long-dead tokens so the list does not grow without end.
  ctx.store.data.tokens = ctx.store.data.tokens.filter((t) => t.expiresAt > now - TOKEN_TTL_MS);
  ctx.store.save();

  const data: Record<string, unknown> = {
    api_token: token,
    token_expires_at: ymdhms(new Date(now + TOKEN_TTL_MS)),
    teacher_id: teacher.id,
  };
  const visible = ctx.store.scenario.chatVisible;
  // The ?? replaces only null and undefined, so a value such as 0 is sent as it is; 'absent'
  // leaves the key out.
  if (visible !== 'absent') data.chat_visible = visible ?? 1;
  return ok(data, 'Login successfully');
};

export const forget: PublicHandler = (call, ctx) => {
  const email = text(call.fields, 'email').trim();
  if (email === '') throw new Refusal(422, 'Please provide the email.');
  maxLength(email, 200, 'e-mail address');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw new Refusal(422, 'Please provide a valid e-mail address.');
  const wanted = email.toLowerCase();
  const teacher = ctx.store.data.teachers.find(
    (t) => t.email.toLowerCase() === wanted || t.username.toLowerCase() === wanted,
  );
  if (!teacher) throw new Refusal(422, "We can't find a user with that e-mail address.");
  // The match may have been by user name, so the row takes the address from the teacher record,
  // not the typed text.
  ctx.store.data.passwordResets.push({ email: teacher.email, at: ctx.now().toISOString() });
  ctx.store.save();
  return ok({}, 'We have e-mailed your password reset link.');
};

export const logout: Handler = (call, ctx) => {
  const rec = ctx.store.data.tokens.find((t) => t.token === call.token);
  // The row is marked, not removed; a token with no row still gets the success answer.
  if (rec) rec.revoked = true;
  ctx.store.save();
  return ok({}, 'You have been signed out.');
};

export function teacherRecord(ctx: Ctx, t: Teacher): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    teacher_id: t.id,
    teacher_fullname: t.fullname,
    teacher_name: t.name,
    teacher_photo: mediaUrl(ctx, t.photo),
    school_id: t.schoolId,
    teacher_email: t.email,
    teacher_mobile: t.mobile,
    support_document: mediaUrl(ctx, t.supportDocument),
    display_commission: t.displayCommission,
  };
  // Optional values leave their key out altogether instead of sending null.
  if (t.totalCommission !== undefined) rec.total_commission = t.totalCommission;
  if (t.initials !== undefined) rec.teacher_initials = t.initials;
  return rec;
}

export const teacherDetail: Handler = (call, ctx) => ok(teacherRecord(ctx, call.teacher));
