/*
 * Drives the notification list and its detail screen against a fake platform whose HTTP answers
 * each test scripts. Requests are recorded on that fake, so a test proves paging by comparing the
 * page numbers asked for with the notices on screen. Fake timers hold answers back until a test
 * advances the clock, which lets it look at a screen while a request is still pending. Order
 * matters: the fake is installed first, then its answers are set, then the screen is rendered
 * inside a fresh store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { configureStore } from '@/core/store';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { appValues } from '@/utils/appValues';

import { Notification } from '../Notification';
import { NotificationDetail } from '../NotificationDetail';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to an outside variable only
// because the name starts with "mock". mockNavigate is read when a component calls the hook, not
// when the factory runs, so the constant is already set by then.
jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

let fake: FakePlatform;
const row = (id: number) => ({
  id,
  notification_text: `Notice ${id}`,
  created_date: '2026-12-20 08:00:00',
});
/**
 * The tens digit of an id is its page: page 1 gives 10, 11, 12 and page 2 gives 20, 21, 22. The
 * visible texts therefore tell which pages are on screen and in what order.
 */
const pageOf = (n: number) => Array.from({ length: 3 }, (_, i) => row(n * 10 + i));

/** Answers each page by its number; `pages` decides the `pages` member of the answer. */
function serveList(
  pages: (page: number) => unknown,
  fail: (page: number) => boolean = () => false,
) {
  // The form is a list of name and value pairs, turned into an object to read page_number. A
  // refused page still comes with HTTP status 200; only the error flag in the body marks it as
  // failed.
  fake.setHttp((request: HttpRequest) => {
    const page = Number(Object.fromEntries(request.form ?? []).page_number);
    const body = fail(page)
      ? { status: { error: true, message: 'Busy' } }
      : { status: { error: false }, data: pageOf(page), pages: pages(page) };
    return { status: 200, text: JSON.stringify(body) };
  });
}

/**
 * Keeps order and repeats, so a page asked for twice shows up twice. Every request the fake
 * records is counted, whatever its address.
 */
const asked = () => fake.requests.map((r) => Number(Object.fromEntries(r.form ?? []).page_number));
/**
 * The async variant also lets promises settle between timers, which a mocked answer needs to reach
 * the screen; act then applies the resulting state updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const list = () => screen.getByTestId('notification.list');
/**
 * Calls the list's handler directly, since the test renderer does no layout and nothing really
 * scrolls.
 */
const scrollToEnd = () => act(() => list().props.onEndReached());
const shown = () => screen.queryAllByText(/^Notice \d+$/).map((t) => t.props.children);

async function renderList() {
  render(
    <Provider store={configureStore()}>
      <Notification />
    </Provider>,
  );
  await advance(500);
}

// A new fake for each test starts with no recorded requests, so asked() never carries pages over
// from an earlier case. The timers are faked before any render, so whatever a screen schedules
// falls under the test's clock.
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  mockNavigate.mockReset();
  appValues.AccessToken = 'tok';
});
afterEach(() => jest.useRealTimers());

describe('Notification list paging', () => {
  it.each([
    ['empty', { next_page: '' }],
    ['0', { next_page: 0 }],
    ['"0"', { next_page: '0' }],
    ['false', { next_page: false }],
    ['"false"', { next_page: 'false' }],
    ['null', { next_page: null }],
    ['missing', {}],
  ])('stops when the last page says next_page is %s', async (_case, last) => {
    // Page 1 points to page 2, and page 2 carries the value under test as its end marker.
    serveList((page) => (page < 2 ? { next_page: page + 1 } : last));
    await renderList();
    scrollToEnd();
    await advance(500);
    expect(shown()).toEqual([
      'Notice 10',
      'Notice 11',
      'Notice 12',
      'Notice 20',
      'Notice 21',
      'Notice 22',
    ]);
    // The second scroll is the real check: had the marker been taken for a further page, a third
    // number would appear in asked().
    scrollToEnd();
    await advance(500);
    expect(asked()).toEqual([1, 2]);
  });

  it('asks once while a page is on its way, with the small indicator below the rows', async () => {
    serveList((page) => ({ next_page: page + 1 }));
    await renderList();
    // Both calls come before the clock moves, so the second finds page 2 still pending and must
    // not send another request.
    scrollToEnd();
    scrollToEnd();
    expect(screen.getByTestId('notification.loadingMore')).toBeTruthy();
    await advance(500);
    expect(asked()).toEqual([1, 2]);
    expect(screen.queryByTestId('notification.loadingMore')).toBeNull();
  });

  it('keeps pages 1 and 2 when page 3 fails, and a refresh starts again at 1', async () => {
    serveList(
      (page) => ({ next_page: page + 1 }),
      (page) => page === 3,
    );
    await renderList();
    scrollToEnd();
    await advance(500);
    scrollToEnd();
    // Advancing by zero settles promises and due timers without letting time pass, so the next
    // scroll follows straight after the failed request. Six rows are two pages of three.
    await advance(0);
    expect(shown()).toHaveLength(6);
    scrollToEnd();
    await advance(500);
    expect(asked()).toEqual([1, 2, 3]);

    // Page 1 is asked for again although page 3 failed before, and its rows replace the six on
    // screen instead of being added to them.
    act(() => list().props.refreshControl.props.onRefresh());
    await advance(500);
    expect(asked()).toEqual([1, 2, 3, 1]);
    expect(shown()).toEqual(['Notice 10', 'Notice 11', 'Notice 12']);
  });

  it('shows "No Notifications" for an empty first page and never asks for page 2', async () => {
    // The answer has no pages member at all, so the end of the list must also be recognised
    // without one.
    fake.setHttp(() => ({
      status: 200,
      text: JSON.stringify({ status: { error: false }, data: [] }),
    }));
    await renderList();
    expect(screen.getByTestId('notification.empty')).toHaveTextContent('No Notifications');
    scrollToEnd();
    await advance(500);
    expect(asked()).toEqual([1]);
  });

  it.each([
    ['a refusal', JSON.stringify({ status: { error: true, message: 'Busy' } })],
    ['a page that is not JSON', '<html>Bad gateway</html>'],
  ])(
    'after %s on the first load: the failure text and Retry, never "No Notifications"',
    async (_case, text) => {
      // The handler reads this variable at each request, so assigning it later changes what Retry
      // receives without installing a new handler.
      let answer = text;
      fake.setHttp(() => ({ status: 200, text: answer }));
      await renderList();
      expect(screen.queryByTestId('notification.empty')).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText("Couldn't load this list.")).toBeTruthy();

      answer = JSON.stringify({ status: { error: false }, data: pageOf(1), pages: {} });
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // Checked before the clock moves: the loader has to return on the press itself, not with the
      // answer.
      expect(screen.getByTestId('loader')).toBeTruthy();
      await advance(500);
      expect(asked()).toEqual([1, 1]);
      expect(shown()).toEqual(['Notice 10', 'Notice 11', 'Notice 12']);
    },
  );

  it('opens a row with its id', async () => {
    serveList(() => ({}));
    await renderList();
    fireEvent.press(screen.getByText('Notice 11'));
    // The id must arrive as the number 11; the text '11' would not match.
    expect(mockNavigate).toHaveBeenCalledWith('NotificationDetail', { FromNotification: 11 });
  });
});

describe('Notification detail', () => {
  function renderDetail(params: Record<string, unknown>) {
    fake.setHttp(() => ({
      status: 200,
      text: JSON.stringify({
        status: { error: false },
        data: {
          notification_text: 'Holiday notice',
          created_date: '2026-12-21 14:05:00',
          notification_detail: '<p>Closed on Friday</p>',
        },
      }),
    }));
    render(
      <Provider store={configureStore()}>
        <NotificationDetail
          route={{
            key: 'NotificationDetail-1',
            name: 'NotificationDetail',
            params: params as never,
          }}
        />
      </Provider>,
    );
  }

  it('shows the opening time until the record arrives, then the record', async () => {
    // Set before rendering, because the screen shows the current time until the record comes.
    // Months count from 0, so 11 is December.
    jest.setSystemTime(new Date(2026, 11, 23, 9, 7));
    // The two ids differ on purpose: the request below must carry 31, from notificationId, and not
    // 12.
    renderDetail({ notificationStatus: 'selected', notificationId: 31, FromNotification: 12 });
    expect(screen.getByTestId('notificationDetail.date')).toHaveTextContent(
      '23 Dec 2026 at 09:07 AM',
    );
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(500);
    expect(Object.fromEntries(fake.requests[0]!.form ?? [])).toMatchObject({ id: '31' });
    expect(screen.getByTestId('notificationDetail.title')).toHaveTextContent('Holiday notice');
    expect(screen.getByTestId('notificationDetail.date')).toHaveTextContent(
      '21 Dec 2026 at 02:05 PM',
    );
    expect(screen.getByTestId('notificationDetail.description')).toHaveTextContent(
      '<p>Closed on Friday</p>',
    );
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
