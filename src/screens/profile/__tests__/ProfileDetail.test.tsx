/*
 * Renders ProfileDetail with a hand-made route and checks the text of its rows, the document press
 * and the back button. No server or store is set up, because the screen reads nothing but the
 * route's parameters. The fake platform records opened addresses and toasts, which is how the
 * tests tell the outcomes of a document press apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ScreenProps } from '@/core/navigation/types';
import { ProfileDetail } from '@/screens/profile';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
jest.mock('@/core/navigation/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack }),
}));

// A record that arrived from elsewhere may lack what the map promises; the screen copes.
const routeWith = (teacherInfo?: Record<string, unknown>) =>
  ({
    key: 'ProfileDetail-1',
    name: 'ProfileDetail',
    params: teacherInfo === undefined ? undefined : { teacherInfo },
  }) as unknown as ScreenProps<'ProfileDetail'>['route'];

let fake: FakePlatform;

/**
 * The mobile number is a number, not a string, so the tests also cover its conversion to text.
 */
const teacher = {
  teacher_name: 'Ann Lee',
  teacher_mobile: 5550123,
  teacher_email: 'ann.lee@school.test',
  support_document: 'https://files.test/ann-cv.pdf',
};

const value = (id: string) => screen.getByTestId(`profileDetail.${id}`);
/**
 * Opening finishes on a later turn, so the zero-length advance lets it run before a test looks at
 * the results.
 */
const pressDocument = async () => {
  fireEvent.press(screen.getByTestId('profileDetail.document'));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  mockGoBack.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderDetail(teacherInfo?: Record<string, unknown>) {
  return render(<ProfileDetail route={routeWith(teacherInfo)} />);
}

describe('ProfileDetail', () => {
  it('shows the four pairs in order, labels above values', () => {
    renderDetail(teacher);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Teacher Detail');
    // The screen's text is its children's texts joined in order, so this one string checks both
    // the order of the rows and that each label precedes its value.
    expect(screen.getByTestId('profileDetail.screen')).toHaveTextContent(
      'Contact nameAnn LeeContact Phone No5550123Contact E-Mailann.lee@school.test' +
        'Contact Documenthttps://files.test/ann-cv.pdf',
      { exact: false },
    );
  });

  // An empty record, missing parameters and null members must all read the same, with no "null" or
  // "undefined" on the screen.
  it.each([
    ['the empty record', {}],
    ['no parameters at all', undefined],
    ['null members', { teacher_name: null, teacher_mobile: null, support_document: null }],
  ])('%s: three empty values and "NA"', (_label, record) => {
    renderDetail(record as Record<string, unknown> | undefined);
    for (const id of ['name', 'phone', 'email'])
      expect(value(id)).toHaveTextContent('', { exact: true });
    expect(value('document.value')).toHaveTextContent('NA', { exact: true });
  });

  // The blank case matters most: three spaces are a truthy string, so they must be recognised as
  // no document before the screen picks its text.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
  ])('a %s document reads "NA" and a press says the file cannot be opened', async (_l, doc) => {
    renderDetail({ ...teacher, support_document: doc });
    expect(value('document.value')).toHaveTextContent('NA', { exact: true });
    await pressDocument();
    expect(fake.toastTexts()).toEqual(['Unable to open file.']);
    expect(fake.opened).toEqual([]);
  });

  it('opens the document outside the app', async () => {
    renderDetail(teacher);
    await pressDocument();
    expect(fake.opened).toEqual(['https://files.test/ann-cv.pdf']);
    expect(fake.toastTexts()).toEqual([]);
  });

  // Unlike a missing document, which gives a toast, an address that the platform turns down ends
  // silently.
  it('a document the platform cannot open shows nothing to the teacher', async () => {
    fake.setCanOpen(() => false);
    renderDetail(teacher);
    await pressDocument();
    expect(fake.opened).toEqual([]);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('keeps the record it was opened with', () => {
    const view = renderDetail(teacher);
    // A rerender keeps the component's state, so the new parameters arrive but the details worked
    // out on the first render stay. Mounting the screen anew would show the other name.
    view.rerender(
      <ProfileDetail route={routeWith({ ...teacher, teacher_name: 'Someone Else' })} />,
    );
    expect(value('name')).toHaveTextContent('Ann Lee', { exact: true });
  });

  it('the back button goes back', () => {
    renderDetail(teacher);
    fireEvent.press(screen.getByTestId('header.left'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
