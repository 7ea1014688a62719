import { render, screen } from '@testing-library/react-native';

import { Loader } from '@/components/Loader';

describe('Loader', () => {
  it('shows only while loading', () => {
    const { rerender } = render(<Loader />);
    expect(screen.queryByTestId('loader')).toBeNull();
    rerender(<Loader loading />);
    expect(screen.getByTestId('loader')).toHaveStyle({ width: 100, height: 100 });
  });
});
