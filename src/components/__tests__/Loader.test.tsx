/*
 * Checks that `Loader` appears only while `loading` is true and tells screen readers what it is.
 */
import { render, screen } from '@testing-library/react-native';

import { Loader } from '@/components/Loader';

describe('Loader', () => {
  it('shows only while loading, as a progress bar named "Loading"', () => {
    // Leaving `loading` out counts as false.
    const { rerender } = render(<Loader />);
    expect(screen.queryByTestId('loader')).toBeNull();
    rerender(<Loader loading />);
    const box = screen.getByTestId('loader');
    expect(box).toHaveAccessibleName('Loading');
    expect(box).toHaveProp('accessibilityRole', 'progressbar');
    rerender(<Loader loading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The name must go with the box, so nothing is still announced as loading.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
