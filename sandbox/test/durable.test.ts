// Saves made together share a write (group commit), and each is acknowledged only once it is
// on disk: every kind of save, made at the same moment, survives a kill -9 the instant the
// last acknowledgement is in.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { call, login, spawnSandbox, type Json, type SandboxProcess } from './helpers';

/**
 * The acknowledgement's value is dropped and the joined socket itself comes back. There is no time
 * limit, so a join that is never acknowledged leaves the caller waiting.
 */
function joined(url: string, type: number, id: string): Promise<Socket> {
  // forceNew gives each call its own connection, so the teacher and the parent do not share one to
  // the same URL. With reconnection off, sockets of the killed process do not go on to reach its
  // successor.
  const s = io(url, {
    query: { token: 'K7mo@594' },
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  return s.emitWithAck('join', { chat_tp_user_type: type, chat_tp_user_id: id }).then(() => s);
}

/**
 * Listens from the moment it is called, so it must be called before the emit that causes the
 * event. It resolves with the event's first argument and never rejects.
 */
function next<T>(s: Socket, event: string): Promise<T> {
  return new Promise((resolve) => s.once(event, resolve));
}

const post = (proc: SandboxProcess, path: string, body: unknown): Promise<Json> =>
  fetch(`${proc.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

const state = async (proc: SandboxProcess): Promise<Json> =>
  (await fetch(`${proc.url}/sandbox/state`)).json();

it('keeps every kind of save made together through a kill -9 right after the answers', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-durable-'));
  const env = {
    SANDBOX_DATA: join(dir, 'state.json'),
    SANDBOX_DIST: join(dir, 'dist'),
    SANDBOX_UPLOADS: join(dir, 'uploads'),
  };
  let proc = await spawnSandbox(env);
  const sockets: Socket[] = [];
  try {
    // Two sign-ins, because the burst signs one of them out: the calls that run beside the logout
    // need a token it does not end.
    const token = await login(proc);
    const leaving = await login(proc);
    await post(proc, '/sandbox/scenario', { attendanceConfig: 'none' });
    const teacher = await joined(proc.url, 1, '101');
    const parent = await joined(proc.url, 2, '301');
    sockets.push(teacher, parent);
    // Each side waits for the other's message: the teacher for the parent's personal one, the
    // parent for the teacher's group one. These emits carry no acknowledgement callback, so
    // delivery stands in for it.
    const [personal, group] = [
      next<{ text: string }>(teacher, 'sendChatToClient'),
      next<{ text: string }>(parent, 'sendChatToClient'),
    ];
    const recent = next<unknown>(teacher, 'sendRecentChatDataParent');

    // All at once: their saves arrive together.
    parent.emit('sendChatToServer', {
      user_type_from: 2,
      from: '301',
      user_type_to: 1,
      to: ['101'],
      class_id: '',
      message: 'kept personal',
    });
    teacher.emit('sendChatToServer', {
      user_type_from: 1,
      from: 101,
      class_id: '11',
      message: 'kept in the group',
    });
    teacher.emit('markMessageAsReadServer', {
      chat_user_type: 1,
      chat_tp_user_id: 101,
      chat_message_id: '',
    });
    teacher.emit('sendPushSettingServer', {
      chat_tp_user_type: 1,
      chat_tp_user_id: 101,
      send_push_notification: 0,
    });
    // Answered after the mark and the preference: it says both are kept.
    teacher.emit('getRecentChatFromServerParent', { user_id: 101, user_type: '1' });
    // The array is built in full before anything is awaited, so the calls are all under way
    // together. The socket promises are in it too, which holds the kill back until the chat events
    // have arrived.
    const answers = await Promise.all([
      login(proc),
      call(proc, 'logout', { api_token: leaving }),
      call(proc, 'forget', { email: 'demo@ostrel.test' }),
      call(proc, 'notification_token', {
        api_token: token,
        device_id: 'phone-kept',
        device_type: '1',
      }),
      call(proc, 'student_reschedule_action', {
        api_token: token,
        srr_id: '501',
        reschedule_request_status: '1',
        comment: 'kept',
      }),
      call(proc, 'attendance_save', {
        api_token: token,
        class_id: '11',
        schedule_id: '1104',
        'student_id[1]': '4',
        'attendance_states[1]': '3',
        'remarks[1]': 'kept',
      }),
      call(proc, 'checkin_checkout', {
        api_token: token,
        schedule_id: '1203',
        student_id: '6',
        checkin_mode: '1',
        field_1: '',
        field_2: '',
        image: '',
      }),
      post(proc, '/push/register', { api_token: token }),
      post(proc, '/sandbox/notifications', { text: 'kept notification' }),
      personal,
      group,
      recent,
    ]);
    const [signIn, ...rest] = answers as [string, ...Json[]];
    // The first six after the sign-in are the API envelopes, logout to checkin_checkout. The name
    // env hides the folder settings only inside this loop; the restart below uses the outer one.
    for (const env of rest.slice(0, 6)) assert.equal(env.status.error, false, JSON.stringify(env));
    // SIGKILL gives the process no chance to write on its way out, and kill waits for the exit, so
    // two processes never share the state file.
    await proc.kill(); // the instant the last answer is in

    // Reusing proc lets the cleanup end whichever process came last. If this start fails, it kills
    // the dead one again, which does no harm.
    proc = await spawnSandbox(env);
    const after = await state(proc);
    const demo = after.teachers.find((t: Json) => t.id === 101);
    // Signed with the token issued during the burst, so one call proves both that sign-in and the
    // attendance remark.
    const detail = await call(proc, 'schedule_detail', { api_token: signIn, schedule_id: '1104' });
    assert.equal(detail.status.error, false, 'the sign-in made with the others');
    assert.equal(detail.data.student.find((s: Json) => s.student_id === 4).remarks, 'kept');
    assert.equal(
      (await call(proc, 'teacher_detail', { api_token: leaving })).status.code,
      401,
      'the sign-out',
    );
    assert.equal(after.passwordResets.length, 1);
    assert.ok(demo.devices.some((d: Json) => d.deviceId === 'phone-kept'));
    assert.ok(demo.devices.length >= 1);
    assert.equal(demo.pendingMakeUps, 12, 'the make-up answer');
    // The key is schedule id, colon, student id. A missing entry gives undefined and fails the
    // comparison instead of throwing.
    assert.equal(after.checkins['1203:6']?.length, 1);
    assert.equal(after.push.relayTokens, 1);
    assert.equal(demo.chatPush, 0);
    const notes = await call(proc, 'notification_list', { api_token: token, page_number: '1' });
    assert.equal(notes.data[0].notification_text, 'kept notification');

    const reader = await joined(proc.url, 1, '101');
    sockets.push(reader);
    const list = next<{ data: Json[] }>(reader, 'sendRecentChatDataParent');
    reader.emit('getRecentChatFromServerParent', { user_id: 101, user_type: '1' });
    const chats = (await list).data;
    assert.ok(chats.some((c: Json) => c.text === 'kept personal'));
    assert.ok(chats.some((c: Json) => c.text === 'kept in the group'));
  } finally {
    for (const s of sockets) s.disconnect();
    // The process must be gone before its folder is removed, or it could still write there.
    await proc.kill();
    await rm(dir, { recursive: true, force: true });
  }
});
