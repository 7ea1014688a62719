/*
 * Runs the class schedule hook the way its screen does: focus starts the first load, and
 * scrolling, filters, search, dates and make-up actions lead to further requests. Answers are
 * scripted per endpoint, and the fake clock separates what happens at once from what waits. Much
 * of it concerns order, since a late answer must not touch the list of a newer filter. The
 * reschedule setting and the dashboard's request come in through the shared appValues, so tests
 * set those before giving focus.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Emitter, events } from '@/utils/events';
import { appValues } from '@/utils/appValues';

import { useClassSchedule } from '../useClassSchedule';
import { held, ok, refused, sent, serve } from '@/test-support/fakeServer';

let fake: FakePlatform;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Past the pipeline's 500 ms before a success is handed over. */
const settle = () => advance(600);

const item = (id: number) => ({ schedule_id: id, class_id: 11, schedule_date: '2026-12-24' });
/**
 * The paging information travels beside the rows rather than in them. A next value of 0 marks the
 * last page.
 */
const page = (ids: number[], next: unknown) => ok(ids.map(item), { next_page: next });

/**
 * Nothing but the test calls onFocus here, so it is called once right after rendering to set off
 * the first load. The function it returns ends the focus and is handed back for tests that need
 * the screen to lose it.
 */
function renderSchedule() {
  const store = configureStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useClassSchedule(), { wrapper });
  let endFocus = () => undefined as void;
  act(() => {
    endFocus = hook.result.current.onFocus();
  });
  return { ...hook, endFocus: () => act(() => endFocus()) };
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
afterEach(() => {
  jest.useRealTimers();
  // Most tests never end their focus, so listeners they added would otherwise still react to
  // events emitted by a later test.
  Emitter.removeAllListeners();
});

describe('loading pages', () => {
  it('asks for the first upcoming page on arrival and shows it', async () => {
    serve(fake, { schedule_list: [page([1, 2], 2)] });
    const { result } = renderSchedule();
    // Loading is already true before the clock moves, as the first load shows its indicator
    // without delay.
    expect(result.current.loading).toBe(true);
    await settle();
    expect(sent(fake, 'schedule_list')).toEqual([
      { page_number: 1, schedule_type: 'upcoming', search_text: '', date: '' },
    ]);
    expect(result.current.loading).toBe(false);
    expect(result.current.list.items).toHaveLength(2);
  });

  it('loads one next page at a time and stops when next_page says so', async () => {
    serve(fake, { schedule_list: [page([1], 2), page([2], 3), page([3], 0)] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.endReached());
    act(() => result.current.actions.endReached());
    expect(result.current.list.loadingMore).toBe(true);
    // The second scroll to the end waits for the page on its way.
    expect(sent(fake, 'schedule_list')).toHaveLength(2);
    await settle();
    act(() => result.current.actions.endReached());
    await settle();
    // Page 3 answered with next_page 0, so this scroll asks for nothing. The pages requested stay
    // at 1, 2, 3.
    act(() => result.current.actions.endReached());
    await settle();
    expect(sent(fake, 'schedule_list').map((f) => f.page_number)).toEqual([1, 2, 3]);
    expect(result.current.list.items.map((i) => i.schedule_id)).toEqual([1, 2, 3]);
  });

  it('stops paging after a failed page until a refresh', async () => {
    serve(fake, { schedule_list: [page([1], 2), refused(), page([1], 2)] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.endReached());
    await settle();
    expect(result.current.list.items).toHaveLength(1);
    expect(result.current.list.loadingMore).toBe(false);
    // Page 2 has failed. If reaching the end asked for it again, a list too short to fill the
    // screen could repeat the failing request endlessly.
    act(() => result.current.actions.endReached());
    await settle();
    expect(sent(fake, 'schedule_list')).toHaveLength(2);
    act(() => result.current.actions.refresh());
    await settle();
    act(() => result.current.actions.endReached());
    // The refresh starts over at page 1 and allows paging again, hence 1, 2, 1, 2. The last
    // request is recorded as soon as it is sent, so no waiting is needed.
    expect(sent(fake, 'schedule_list').map((f) => f.page_number)).toEqual([1, 2, 1, 2]);
  });

  it('asks for no next page of a new filter before its first page has answered', async () => {
    appValues.rescheduleFormSetting = 'Manual';
    serve(fake, {
      schedule_list: [page([1], 2)],
      reschedule_request_list: [
        ok([{ srr_id: 7 }], { next_page: 2 }),
        ok([{ srr_id: 8 }], { next_page: 0 }),
      ],
    });
    const { result } = renderSchedule();
    await settle();
    // Page 1 of the upcoming list has answered with a next page of 2. That number must not be used
    // for the make-up list, which has not had an answer yet.
    act(() => result.current.actions.chooseFilter(3));
    // The emptied list reaches its end at once: nothing more is asked for yet.
    act(() => result.current.actions.endReached());
    expect(sent(fake, 'reschedule_request_list')).toHaveLength(1);
    await settle();
    act(() => result.current.actions.endReached());
    await settle();
    expect(sent(fake, 'reschedule_request_list').map((f) => f.page_number)).toEqual([1, 2]);
    expect(result.current.list.items.map((i) => (i as { srr_id: number }).srr_id)).toEqual([7, 8]);
  });

  it('drops a next page that belongs to the list shown before a filter change', async () => {
    // The server answers the upcoming page 2 only after the past list has arrived.
    const late = held(page([2], 3));
    serve(fake, {
      // The answer depends on the fields: the past list gives class 30, upcoming page 1 gives
      // class 1, and upcoming page 2 stays held until released.
      schedule_list: (fields) =>
        fields.schedule_type === 'ended'
          ? page([30], 0)
          : fields.page_number === 1
            ? page([1], 2)
            : late.answer,
    });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.endReached());
    act(() => result.current.actions.chooseFilter(1));
    await settle();
    // By now the past list is on screen. Appending the held page would give 30 and 2, a mixture of
    // two filters.
    late.release();
    await settle();
    expect(result.current.list.items.map((i) => i.schedule_id)).toEqual([30]);
    // The dropped page must not leave its own indicator behind either.
    expect(result.current.list.loadingMore).toBe(false);
  });

  it('drops a first page that comes after the list of a newer filter', async () => {
    // The upcoming list answers only after the past list, chosen meanwhile, has arrived.
    const late = held(page([1], 2));
    serve(fake, {
      schedule_list: (fields) => (fields.schedule_type === 'ended' ? page([30], 0) : late.answer),
    });
    const { result } = renderSchedule();
    // At 100 ms the upcoming request is still unanswered, so the filter changes while a first page
    // is on its way.
    await advance(100);
    act(() => result.current.actions.chooseFilter(1));
    await settle();
    late.release();
    await settle();
    expect(result.current.list.items.map((i) => i.schedule_id)).toEqual([30]);
    // Checks the paging state as well as the rows. The past list has no next page, but the late
    // answer names page 2; had that been taken over, a third request would show up below.
    act(() => result.current.actions.endReached());
    await settle();
    expect(sent(fake, 'schedule_list').map((f) => f.schedule_type)).toEqual(['upcoming', 'ended']);
  });

  it('survives an answer of the wrong shape', async () => {
    serve(fake, { schedule_list: ['<html>maintenance</html>'] });
    const { result } = renderSchedule();
    await settle();
    expect(result.current.loading).toBe(false);
    expect(result.current.list.items).toEqual([]);
    // This time the envelope is right but the rows are an object and the paging part is a string.
    // Neither may be mistaken for a list.
    serve(fake, { schedule_list: [ok({ 0: item(1) }, 'x')] });
    act(() => result.current.actions.refresh());
    await settle();
    expect(result.current.list.items).toEqual([]);
  });
});

describe('slow and failed loads', () => {
  it('shows nothing before the first answer, the empty text only after an empty answer', async () => {
    serve(fake, { schedule_list: [page([], 0)] });
    const { result } = renderSchedule();
    // Waiting and empty both have no rows. They are told apart so that the screen does not claim
    // there are no classes before the server has said so.
    expect(result.current.list.shows).toBe('waiting');
    await settle();
    expect(result.current.list.shows).toBe('empty');
    // A new filter empties the list: no empty text until its own answer.
    act(() => result.current.actions.chooseFilter(1));
    expect(result.current.list.shows).toBe('waiting');
  });

  it.each([
    ['upcoming classes', 'schedule_list', undefined],
    ['make-up requests', 'reschedule_request_list', 3],
  ] as const)('a failed load of %s says so; Retry loads again', async (_case, endpoint, filter) => {
    // In the first case the computed key repeats schedule_list and, coming later in the literal,
    // replaces the first entry, so the arrival itself is refused. In the second, the arrival
    // succeeds and the refusal meets the make-up list.
    serve(fake, { schedule_list: [page([1], 0)], [endpoint]: [refused(), page([7], 0)] });
    const { result } = renderSchedule();
    await settle();
    if (filter !== undefined) {
      act(() => result.current.actions.chooseFilter(filter));
      await settle();
    }
    expect(result.current.list.shows).toBe('failure');
    act(() => result.current.actions.retry());
    expect(result.current.loading).toBe(true);
    // Retry takes the failure message away at once, and not only when the new answer arrives.
    expect(result.current.list.shows).toBe('waiting');
    await settle();
    expect(result.current.list.shows).toBe('rows');
    expect(result.current.list.items.map((i) => i.schedule_id ?? i.srr_id)).toEqual([7]);
  });

  it('keeps the rows shown when a refresh fails', async () => {
    serve(fake, { schedule_list: [page([1], 0), refused()] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.refresh());
    await settle();
    // A failure takes the place of the list only when there are no rows to show. Here class 1
    // stays visible.
    expect(result.current.list.shows).toBe('rows');
  });
});

describe('search, filters and date mode', () => {
  it('keeps the filter and date when searching; a chip clears the search', async () => {
    appValues.rescheduleFormSetting = 'Manual';
    serve(fake, { schedule_list: [page([1], 0)] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.chooseFilter(1));
    await settle();
    act(() => result.current.actions.changeSearch('Maths '));
    // Typing alone sends nothing: the two requests are the arrival and the chip. Only submitting
    // makes the third.
    expect(sent(fake, 'schedule_list')).toHaveLength(2);
    act(() => result.current.actions.submitSearch());
    await settle();
    act(() => result.current.actions.chooseFilter(3));
    await settle();
    // The arrival is skipped by slice(1). The search keeps 'ended' and sends 'Maths ' with its
    // trailing space, while the chip pressed next sends an empty search text.
    expect(sent(fake, 'schedule_list').slice(1)).toEqual([
      { page_number: 1, schedule_type: 'ended', search_text: '', date: '' },
      { page_number: 1, schedule_type: 'ended', search_text: 'Maths ', date: '' },
    ]);
    expect(sent(fake, 'reschedule_request_list')).toEqual([
      {
        page_number: 1,
        date: '',
        search_text: '',
        record_per_page: 12,
        reschedule_request_status: 'pending',
      },
    ]);
    expect(result.current.filters.searchText).toBe('');
  });

  it('shows the search indicator 400 ms after submitting, unless the answer came first', async () => {
    serve(fake, { schedule_list: [page([1], 0), refused()] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.submitSearch());
    // The refusal arrives at once: no indicator, then or later.
    await advance(399);
    expect(result.current.loading).toBe(false);
    // Now 999 ms after submitting. The indicator due at 400 ms must have been cancelled by the
    // refusal, or it would come on with no request left to turn it off.
    await advance(600);
    expect(result.current.loading).toBe(false);

    serve(fake, { schedule_list: [page([1], 0)] });
    act(() => result.current.actions.submitSearch());
    await advance(399);
    expect(result.current.loading).toBe(false);
    await advance(1);
    expect(result.current.loading).toBe(true);
    // Brings the clock to 600 ms. The success is handed over at 500 ms, so the indicator was
    // visible from 400 ms until then.
    await advance(200);
    expect(result.current.loading).toBe(false);
  });

  it('enters date mode and leaves it with Reset, whose indicator waits 300 ms', async () => {
    appValues.rescheduleFormSetting = 'Auto';
    serve(fake, { schedule_list: [page([1], 0)] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.changeSearch('art'));
    act(() => result.current.actions.confirmDate('2026-12-25'));
    // Date mode takes effect before any answer: the chips are hidden and no filter is selected.
    // The request still asks for upcoming classes, now limited by the date, and the typed 'art' is
    // dropped.
    expect(result.current.filters.showChips).toBe(false);
    expect(result.current.filters.selection).toBeNull();
    await settle();
    expect(sent(fake, 'schedule_list').at(-1)).toEqual({
      page_number: 1,
      schedule_type: 'upcoming',
      search_text: '',
      date: '2026-12-25',
    });
    act(() => result.current.actions.resetDate());
    // The indicator is off at 299 ms and on at 300 ms, still ahead of the answer at 500 ms.
    await advance(299);
    expect(result.current.loading).toBe(false);
    await advance(1);
    expect(result.current.loading).toBe(true);
    await settle();
    expect(result.current.filters.showChips).toBe(true);
    expect(result.current.filters.selection).toBe(0);
    expect(sent(fake, 'schedule_list').at(-1)).toMatchObject({
      date: '',
      schedule_type: 'upcoming',
    });
  });
});

describe('gaining focus', () => {
  it('resets to Upcoming when the dashboard asks, and takes the request', async () => {
    appValues.rescheduleFormSetting = 'Manual';
    serve(fake, { schedule_list: [page([1], 0)] });
    const { result } = renderSchedule();
    await settle();
    act(() => result.current.actions.chooseFilter(1));
    act(() => result.current.actions.changeSearch('x'));
    await settle();
    // The flag is a request to be used once. Focus has to set it back to false, or each later
    // return to the schedule would throw away the user's filter and search.
    appValues.isClasses = true;
    act(() => result.current.onFocus());
    expect(appValues.isClasses).toBe(false);
    expect(result.current.filters.selection).toBe(0);
    expect(result.current.filters.searchText).toBe('');
    await settle();
    expect(sent(fake, 'schedule_list').at(-1)).toEqual({
      page_number: 1,
      schedule_type: 'upcoming',
      search_text: '',
      date: '',
    });
  });

  it('rebuilds the chips; a make-up list under a new Auto setting goes back to Upcoming', async () => {
    serve(fake, { schedule_list: [page([1], 0)] });
    const { result } = renderSchedule();
    await settle();
    // No setting is known at this point, so there are no chips, although the upcoming list loads
    // all the same.
    expect(result.current.filters.chips).toEqual([]);
    appValues.rescheduleFormSetting = 'Manual';
    act(() => result.current.onFocus());
    expect(result.current.filters.chips).toHaveLength(4);
    act(() => result.current.actions.chooseFilter(3));
    await settle();
    appValues.rescheduleFormSetting = 'Auto';
    act(() => result.current.onFocus());
    expect(result.current.filters.chips).toHaveLength(3);
    expect(result.current.filters.selection).toBe(0);
    await settle();
    expect(result.current.list.kind).toBe('classes');
    // One request is the arrival and the other the return to Upcoming. The focus under Manual
    // added none, since its selection was still on offer.
    expect(sent(fake, 'schedule_list')).toHaveLength(2);
  });
});

describe('the setting published while the schedule is shown', () => {
  it('builds the chips at once while focused, and no longer after the focus ends', async () => {
    serve(fake, { schedule_list: [page([1], 0)] });
    const { result, endFocus } = renderSchedule();
    await settle();
    expect(result.current.filters.chips).toEqual([]);
    // The value is stored before the event is emitted, so the chips come out right whether the
    // listener reads the event or the stored setting.
    appValues.rescheduleFormSetting = 'Auto';
    act(() => Emitter.emit(events.rescheduleFormSetting, 'Auto'));
    expect(result.current.filters.chips.map((c) => c.title)).toEqual([
      'Upcoming',
      'Past',
      'Rescheduled',
    ]);

    endFocus();
    appValues.rescheduleFormSetting = 'Manual';
    act(() => Emitter.emit(events.rescheduleFormSetting, 'Manual'));
    // Manual would offer four chips. Three show that the listener went with the focus.
    expect(result.current.filters.chips).toHaveLength(3);
  });
});

describe('make-up requests', () => {
  const request = { srr_id: 41, student_name: 'Ava' };
  // Brings the hook to the make-up list by the route a user takes. The setting is assigned before
  // rendering, because the chips are built on focus and the fourth exists only under Manual.
  async function onMakeUps() {
    appValues.rescheduleFormSetting = 'Manual';
    serve(fake, { schedule_list: [page([1], 0)], reschedule_request_list: [ok([request])] });
    const hook = renderSchedule();
    await settle();
    act(() => hook.result.current.actions.chooseFilter(3));
    await settle();
    return hook;
  }

  it('accepts at once with an empty comment, then says so and reloads', async () => {
    const { result } = await onMakeUps();
    act(() => result.current.makeUp.accept(request));
    // A second press before the answer must not send the action twice.
    act(() => result.current.makeUp.accept(request));
    await settle();
    expect(sent(fake, 'student_reschedule_action')).toEqual([
      { reschedule_request_status: 1, srr_id: 41, comment: '' },
    ]);
    expect(fake.toastTexts()).toEqual(['Make up request accepted']);
    // The first request came from choosing the filter. The second is the reload after the success,
    // which lets the server decide what is still pending.
    expect(sent(fake, 'reschedule_request_list')).toHaveLength(2);
  });

  it('rejects with the remarks typed in the sheet', async () => {
    const { result } = await onMakeUps();
    act(() => result.current.makeUp.reject(request));
    expect(result.current.makeUp.remarksOpen).toBe(true);
    act(() => result.current.makeUp.changeRemarks('No seats left'));
    // Confirming takes no argument: the hook remembers the request that opened the sheet, which is
    // how srr_id 41 gets into the call.
    act(() => result.current.makeUp.confirmReject());
    expect(result.current.makeUp.remarksOpen).toBe(false);
    await settle();
    expect(sent(fake, 'student_reschedule_action')).toEqual([
      { reschedule_request_status: 0, srr_id: 41, comment: 'No seats left' },
    ]);
    expect(fake.toastTexts()).toEqual(['Make up request rejected']);
    // Remarks are cleared after a success, so they cannot end up in the answer to another request.
    expect(result.current.makeUp.remarks).toBe('');
  });

  it('sends nothing when the sheet is closed; a later Accept carries the remarks', async () => {
    const { result } = await onMakeUps();
    act(() => result.current.makeUp.reject(request));
    act(() => result.current.makeUp.changeRemarks('typed then closed'));
    // Closing hides the sheet but keeps the text. As Accept sends whatever remarks are held, the
    // comment below is not empty, unlike after an Accept with nothing typed.
    act(() => result.current.makeUp.closeRemarks());
    expect(sent(fake, 'student_reschedule_action')).toEqual([]);
    act(() => result.current.makeUp.accept(request));
    await settle();
    expect(sent(fake, 'student_reschedule_action')).toEqual([
      { reschedule_request_status: 1, srr_id: 41, comment: 'typed then closed' },
    ]);
  });

  it('keeps the request and the remarks after a failed action', async () => {
    const { result } = await onMakeUps();
    serve(fake, { student_reschedule_action: [refused('Already answered')] });
    act(() => result.current.makeUp.reject(request));
    act(() => result.current.makeUp.changeRemarks('keep me'));
    act(() => result.current.makeUp.confirmReject());
    await settle();
    expect(result.current.loading).toBe(false);
    // Keeping the text lets the user open the sheet and try again without retyping it.
    expect(result.current.makeUp.remarks).toBe('keep me');
    expect(result.current.list.items).toEqual([request]);
  });
});
