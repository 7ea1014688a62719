import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnnouncementCarousel } from '../AnnouncementCarousel';
import type { AnnouncementItem } from '../announcements';

const mockBannerDrawn = jest.fn();
jest.mock('../AnnouncementBanner', () => ({
  AnnouncementBanner: () => {
    mockBannerDrawn();
    return null;
  },
}));

const items: AnnouncementItem[] = [
  { announcement_title: 'Sports day', announcement_desc: 'Friday' },
  { announcement_title: 'Trip', announcement_desc: 'Monday' },
] as AnnouncementItem[];

const layout = (width: number) =>
  fireEvent(screen.getByTestId('dashboard.carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });

const slideWidth = () =>
  (StyleSheet.flatten(screen.getByTestId('dashboard.slide.0').props.style) as { width: number })
    .width;

function Carousel() {
  return (
    <AnnouncementCarousel announcements={items} index={0} onIndex={jest.fn()} onOpen={jest.fn()} />
  );
}

describe('the announcement carousel', () => {
  it('draws its slides at once from the window, and again only when its measure changes them', () => {
    render(<Carousel />);
    // The test window is wider than the widest slide: 410 wide before any measure.
    expect(slideWidth()).toBe(410);
    const drawn = mockBannerDrawn.mock.calls.length;

    // A carousel as wide as a browser's column: the same slides, nothing drawn again.
    layout(598);
    expect(mockBannerDrawn).toHaveBeenCalledTimes(drawn);
    expect(slideWidth()).toBe(410);

    // A narrower one: the slides take its width less the sides.
    layout(390);
    expect(slideWidth()).toBe(358);
  });
});
