/*
 * Runs the action logger inside a small Redux store whose slices and actions carry made-up
 * secrets, and checks what reaches the console. A spy on `console.log` collects the records, and
 * `run` sends the same three actions through a store and leaves both the records and their JSON
 * text in shared variables. The text serves to search for leaked secrets, while the record objects
 * serve to compare identity, which shows what the logger copied and what it reused.
 */
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { actionLogger } from '@/core/store';
import { logger, MASK } from '@/utils/logger';

// The action log: each action with the state before and after it, secrets masked wherever
// they sit, without a copy of what holds none.

interface Line {
  action: UnknownAction;
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

/**
 * The values differ by place, so the one that survives tells which kind of masking failed: a plain
 * field, an object nested in an array, JSON held as a string, a URL query, or an action's payload.
 */
const SECRETS = ['tok-state', 'pw-state', 'tok-json', 'tok-query', 'tok-action', 'pw-action'];

function loggedStore() {
  const teacher = (
    state = {
      name: 'Clara Jensen',
      api_token: 'tok-state',
      devices: [{ id: 1, login: { password: 'pw-state' } }],
      record: '{"teacher":{"api_token":"tok-json"}}',
    },
    action: UnknownAction,
  ) => (action.type === 'teacher/renamed' ? { ...state, name: String(action.payload) } : state);
  const schedule = (
    state = { page: 1, items: [{ id: 31, image_url: 'https://a.test/p.jpg?api_token=tok-query' }] },
  ) => state;
  // Holds nothing to mask, which makes it the control slice for the test that expects no copy.
  const unread = (state = { total: 3, rooms: [{ id: 55, count: 3 }] }) => state;
  return configureStore({
    reducer: combineReducers({ teacher, schedule, unread }),
    // Added last, so the logger sits next to the reducers and its before and after states enclose
    // just their work.
    middleware: (defaults) => defaults().concat(actionLogger),
  });
}

let lines: Line[];
let written: string;
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((phrase: unknown, line: unknown) => {
    // Other console output is dropped, so the indexes into `lines` match the order of the
    // dispatched actions.
    if (phrase === 'action') lines.push(line as Line);
  });
  logger.setQuiet(false);
});
afterEach(() => {
  logger.setQuiet(true);
  jest.restoreAllMocks();
});

function run(store: ReturnType<typeof loggedStore>) {
  store.dispatch({
    type: 'REQUEST',
    payload: { username: 'ann', password: 'pw-action', api_token: 'tok-action' },
  });
  store.dispatch({ type: 'teacher/renamed', payload: 'Clara J.' });
  store.dispatch({
    type: 'chat/message',
    payload: { text: 'hello', url: '/x?password=pw-action' },
  });
  written = JSON.stringify(lines);
}

describe('the action log', () => {
  it('never shows a secret of the state or the action, wherever it sits', () => {
    run(loggedStore());
    expect(lines.map((l) => l.action.type)).toEqual(['REQUEST', 'teacher/renamed', 'chat/message']);
    for (const secret of SECRETS) expect(written).not.toContain(secret);
    expect(lines[0].action.payload).toEqual({ username: 'ann', password: MASK, api_token: MASK });
    expect(lines[1].after.teacher).toMatchObject({ name: 'Clara J.', api_token: MASK });
    expect(lines[1].before.teacher).toMatchObject({ name: 'Clara Jensen' });
    expect(lines[2].after.schedule).toEqual({
      page: 1,
      items: [{ id: 31, image_url: `https://a.test/p.jpg?api_token=${MASK}` }],
    });
  });

  it('masks a state once: the same record before and after an action that changes nothing', () => {
    const store = loggedStore();
    run(store);
    const [request, renamed, message] = lines;
    // No reducer handles REQUEST, so `combineReducers` hands back the same state object. The
    // logger is expected to reuse its masked record for it instead of masking again.
    expect(request.after).toBe(request.before);
    expect(renamed.before).toBe(request.after);
    expect(message.before).toBe(renamed.after);
    // The rename made a new teacher slice; the other slices are those shown before.
    expect(renamed.after.teacher).not.toBe(renamed.before.teacher);
    expect(renamed.after.schedule).toBe(renamed.before.schedule);
  });

  it('shows a slice with nothing to mask as the store holds it, not as a copy', () => {
    const store = loggedStore();
    run(store);
    expect(lines[2].after.unread).toBe(store.getState().unread);
    // The masked slices are copies; the store's own state keeps its values.
    expect(store.getState().teacher.api_token).toBe('tok-state');
  });
});
