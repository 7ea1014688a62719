/*
 * Plays sequences of events through stepSchedule, which takes a state and an event and returns the
 * next state and, for some events, a request. play begins at initialSchedule, carries the state
 * along and collects the requests. Nothing is sent: an answer is itself an event, which points to
 * a collected request by its index. Answers can therefore come late, out of order or as failures
 * without any waiting. Each case then compares chosen parts of the drawn state and the full list
 * of requests as short labels.
 */
import {
  initialSchedule,
  stepSchedule,
  type PageRequest,
  type ScheduleEvent,
  type ScheduleState,
} from '../scheduleReducer';

/** An event, or one that answers a request sent earlier in the sequence (by its index). */
type Step = ScheduleEvent | ((sent: PageRequest[]) => ScheduleEvent);

/**
 * Carries both ids, so the same rows can fill an ordinary page and a make-up page; view reads
 * schedule_id from either.
 */
const row = (id: number) => ({ schedule_id: id, srr_id: id });
/**
 * Returns a function because the request exists only once play has reached this step. n counts
 * from 0 over the requests sent so far, and leaving out more makes this the last page.
 */
const arrive =
  (n: number, ids: number[], more = false): Step =>
  (sent) => ({ type: 'pageArrived', request: sent[n]!, page: { items: ids.map(row), more } });
/**
 * A failed page 2 keeps the rows but stops paging: endReached then asks for nothing, and a refresh
 * starts again at page 1.
 */
const fail =
  (n: number): Step =>
  (sent) => ({ type: 'pageFailed', request: sent[n]! });

const shown: Step = { type: 'shown' };
/**
 * In one case this comes twice in a row: the first asks for page 2, and the second must ask for
 * nothing while that page is still awaited.
 */
const end: Step = { type: 'endReached' };
/**
 * By the requests they cause, 0 is upcoming, 1 ended, 2 rescheduled and 3 the make-up list.
 */
const filter = (id: 0 | 1 | 2 | 3): Step => ({ type: 'filterChosen', id });
/**
 * Changes the text alone; the request follows with searchSubmitted and carries the text as typed,
 * so "Maths " keeps its last blank.
 */
const typed = (text: string): Step => ({ type: 'searchTyped', text });
/**
 * A chosen day leaves no filter selected, yet its request still goes out as upcoming, with the
 * date added.
 */
const day = (value: string): Step => ({ type: 'dayChosen', day: value });
/**
 * "Manual" puts four chips on offer, "Auto" three, and an undefined setting none. A selected
 * make-up list therefore survives "Manual" but falls back to Upcoming under "Auto".
 */
const setting = (value: string | undefined): Step => ({ type: 'settingRead', setting: value });

function play(steps: Step[]) {
  let state: ScheduleState = initialSchedule;
  // Keeps requests in the order they were caused; arrive and fail index into this list, so an
  // extra or missing request shifts what later steps answer.
  const sent: PageRequest[] = [];
  for (const step of steps) {
    // A step written as a function sees only the requests of earlier steps, so it cannot answer
    // one that has not been made.
    const next = stepSchedule(state, typeof step === 'function' ? step(sent) : step);
    state = next.state;
    // Many events cause no request; they add nothing here and leave the numbering alone.
    if (next.request) sent.push(next.request);
  }
  return { state, sent };
}

/** A request as "fresh ended p1", with the search and date when there are any. */
function label({ mode, kind, params }: PageRequest): string {
  // Make-up requests are named by their kind; schedule_type is read for the other lists only.
  const list = kind === 'makeUp' ? 'makeUp' : String(params.schedule_type);
  // An empty search adds nothing to the label, so an expected label without this part also checks
  // that no search was carried over. The date works the same way.
  const search = params.search_text ? ` search=${String(params.search_text)}` : '';
  const date = params.date ? ` date=${String(params.date)}` : '';
  return `${mode} ${list} p${String(params.page_number)}${search}${date}`;
}

/** What the screen draws from the state, and what paging depends on. */
function view(state: ScheduleState) {
  // Chips are reduced to their number and the indicator to its delay: 400 ms after a submitted
  // search, 300 ms after a date reset, null when none is waiting. No timer runs here; indicatorDue
  // plays the moment the delay ends, and when the answer came first that event must not bring the
  // overlay back.
  return {
    kind: state.list.kind,
    ids: state.list.items.map((item) => (item as { schedule_id?: unknown }).schedule_id),
    status: state.status,
    loading: state.loading,
    refreshing: state.refreshing,
    loadingMore: state.loadingMore,
    selection: state.selection,
    searchText: state.searchText,
    date: state.date,
    showChips: state.showChips,
    datePickerOpen: state.datePickerOpen,
    chips: state.chips.length,
    indicator: state.indicator?.ms ?? null,
  };
}

// An answer counts only for the list it was asked for. In the case of the replaced list, the
// requests are upcoming p1, upcoming p2 and ended p1. Once arrive(2, [30]) has filled the new
// list, arrive(1, [2], true) brings the old page 2. Neither its row nor its promise of more may be
// taken over, so the ids stay [30] and the last endReached asks for nothing.
describe('the schedule, event by event', () => {
  // Each case holds a name, the steps, the expected part of the view and the labels of all
  // requests. An index in arrive or fail is a position in that last list, counted from 0: with
  // filter(1) as the second request, arrive(1, [30]) answers "fresh ended p1". Whether rows stay
  // depends on the event: a new filter, a chosen day and a cleared search empty the list at once,
  // while a refresh, a submitted search and a date reset keep the rows until the answer.
  it.each<[string, Step[], Partial<ReturnType<typeof view>>, string[]]>([
    [
      'asks for the first upcoming page when shown, with the overlay and no empty text',
      [shown],
      { loading: true, status: 'waiting', ids: [], selection: 0 },
      ['fresh upcoming p1'],
    ],
    [
      'shows the first page and ends the overlay',
      [shown, arrive(0, [1, 2], true)],
      { loading: false, status: 'answered', ids: [1, 2] },
      ['fresh upcoming p1'],
    ],
    [
      'asks for one further page at a time and appends it',
      [shown, arrive(0, [1], true), end, end, arrive(1, [2], true), end],
      { ids: [1, 2], loadingMore: true },
      ['fresh upcoming p1', 'next upcoming p2', 'next upcoming p3'],
    ],
    [
      'asks for no page after the last',
      [shown, arrive(0, [1], false), end],
      { ids: [1], loadingMore: false },
      ['fresh upcoming p1'],
    ],
    [
      'asks for no page 2 of a new filter before its page 1 has answered',
      [shown, arrive(0, [1], true), filter(1), end, arrive(1, [30], true), end],
      { ids: [30], selection: 1 },
      ['fresh upcoming p1', 'fresh ended p1', 'next ended p2'],
    ],
    [
      'drops a further page of the list a filter replaced, and loads no more',
      [shown, arrive(0, [1], true), end, filter(1), arrive(2, [30]), arrive(1, [2], true), end],
      { ids: [30], loadingMore: false },
      ['fresh upcoming p1', 'next upcoming p2', 'fresh ended p1'],
    ],
    [
      'drops a first page that comes after the list of a newer filter',
      [shown, filter(1), arrive(1, [30]), arrive(0, [1], true), end],
      { ids: [30], selection: 1, loading: false },
      ['fresh upcoming p1', 'fresh ended p1'],
    ],
    [
      'a new filter empties the list, clears the search and the date, with the overlay',
      [shown, arrive(0, [1]), typed('art'), filter(2)],
      { ids: [], status: 'waiting', loading: true, searchText: '', date: '', selection: 2 },
      ['fresh upcoming p1', 'fresh rescheduled p1'],
    ],
    [
      'a failed further page keeps the rows and stops paging',
      [shown, arrive(0, [1], true), end, fail(1), end],
      { ids: [1], status: 'failed', loadingMore: false },
      ['fresh upcoming p1', 'next upcoming p2'],
    ],
    [
      'a refresh asks for page 1 and keeps the rows until it answers',
      [shown, arrive(0, [1], true), end, fail(1), { type: 'refreshed' }, end],
      { ids: [1], refreshing: true, loadingMore: false },
      ['fresh upcoming p1', 'next upcoming p2', 'fresh upcoming p1'],
    ],
    [
      'Retry after a failure: the overlay, nothing shown until the answer',
      [shown, fail(0), { type: 'retried' }],
      { status: 'waiting', loading: true },
      ['fresh upcoming p1', 'fresh upcoming p1'],
    ],
    [
      'typing asks for nothing; submitting keeps the filter, the overlay only when due',
      [
        shown,
        arrive(0, [1]),
        filter(1),
        arrive(1, [2]),
        typed('Maths '),
        { type: 'searchSubmitted' },
      ],
      { ids: [2], loading: false, indicator: 400, searchText: 'Maths ' },
      ['fresh upcoming p1', 'fresh ended p1', 'fresh ended p1 search=Maths '],
    ],
    [
      'the search indicator falls due before the answer',
      [shown, arrive(0, [1]), { type: 'searchSubmitted' }, { type: 'indicatorDue' }],
      { loading: true, indicator: null },
      ['fresh upcoming p1', 'fresh upcoming p1'],
    ],
    [
      'an answer before the indicator cancels it',
      [
        shown,
        arrive(0, [1]),
        { type: 'searchSubmitted' },
        arrive(1, [2]),
        { type: 'indicatorDue' },
      ],
      { loading: false, indicator: null, ids: [2] },
      ['fresh upcoming p1', 'fresh upcoming p1'],
    ],
    [
      'clearing the search empties the list, with the overlay',
      [shown, arrive(0, [1]), typed('x'), { type: 'searchCleared' }],
      { ids: [], loading: true, searchText: '', status: 'waiting' },
      ['fresh upcoming p1', 'fresh upcoming p1'],
    ],
    [
      'a chosen day: date mode, no filter, the search cleared',
      [shown, arrive(0, [1]), { type: 'datePickerOpened' }, typed('art'), day('2026-12-25')],
      {
        ids: [],
        loading: true,
        showChips: false,
        selection: null,
        searchText: '',
        date: '2026-12-25',
        datePickerOpen: false,
      },
      ['fresh upcoming p1', 'fresh upcoming p1 date=2026-12-25'],
    ],
    [
      'Reset leaves date mode for Upcoming, keeps the rows, the overlay after 300 ms',
      [shown, day('2026-12-25'), arrive(1, [5]), { type: 'dateReset' }],
      { ids: [5], loading: false, showChips: true, selection: 0, date: '', indicator: 300 },
      ['fresh upcoming p1', 'fresh upcoming p1 date=2026-12-25', 'fresh upcoming p1'],
    ],
    [
      'the dashboard asks for the start: Upcoming, no search, no date, picker closed',
      [shown, day('2026-12-25'), { type: 'datePickerOpened' }, { type: 'dashboardReset' }],
      { selection: 0, date: '', showChips: true, datePickerOpen: false, loading: true },
      ['fresh upcoming p1', 'fresh upcoming p1 date=2026-12-25', 'fresh upcoming p1'],
    ],
    [
      'no chips until a setting is known',
      [shown, setting(undefined)],
      { chips: 0, selection: 0 },
      ['fresh upcoming p1'],
    ],
    [
      'a setting keeps the filter on offer without a reload',
      [shown, arrive(0, [1]), setting('Manual'), filter(3), arrive(1, [7]), setting('Manual')],
      { chips: 4, selection: 3, kind: 'makeUp', ids: [7] },
      ['fresh upcoming p1', 'fresh makeUp p1'],
    ],
    [
      'an Auto setting takes a make-up list back to Upcoming, emptied',
      [shown, setting('Manual'), filter(3), arrive(1, [7]), setting('Auto')],
      { chips: 3, selection: 0, ids: [], loading: true, status: 'waiting' },
      ['fresh upcoming p1', 'fresh makeUp p1', 'fresh upcoming p1'],
    ],
    [
      'make-up pages append to the make-up list',
      [shown, filter(3), arrive(1, [7], true), end, arrive(2, [8])],
      { kind: 'makeUp', ids: [7, 8] },
      ['fresh upcoming p1', 'fresh makeUp p1', 'next makeUp p2'],
    ],
    [
      'a make-up action shows the overlay; its success reloads the list',
      [
        shown,
        filter(3),
        arrive(1, [7]),
        { type: 'actionSent' },
        { type: 'actionAnswered', ok: true },
      ],
      { loading: false, ids: [7] },
      ['fresh upcoming p1', 'fresh makeUp p1', 'fresh makeUp p1'],
    ],
    [
      'a failed make-up action ends the overlay and asks for nothing',
      [
        shown,
        filter(3),
        arrive(1, [7]),
        { type: 'actionSent' },
        { type: 'actionAnswered', ok: false },
      ],
      { loading: false, ids: [7] },
      ['fresh upcoming p1', 'fresh makeUp p1'],
    ],
  ])('%s', (_case, steps, expected, requests) => {
    const { state, sent } = play(steps);
    // Compares just the keys a case names, but a named list such as ids must match in full and in
    // order.
    expect(view(state)).toMatchObject(expected);
    // Requires the exact list, so a request too many fails a case as surely as a missing one; this
    // is what proves that an event asked for nothing.
    expect(sent.map(label)).toEqual(requests);
  });
});
