/*
 * Checks that the safe area turns the device insets into layout: the top inset becomes a coloured
 * strip, and the bottom inset becomes padding under the content. One test supplies fixed insets
 * through the provider, the other renders without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SafeArea } from '@/components/SafeArea';

/**
 * Passed as initialMetrics so that the provider has insets at once instead of waiting for a native
 * measurement. The 47 must come back as the strip's height and the 34 as the content's bottom
 * padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

describe('SafeArea', () => {
  it('draws the top inset in topColor and the content below it in bottomColor', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SafeArea topColor="#111111" bottomColor="#222222">
          <Text>Classes</Text>
        </SafeArea>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('safeArea.top')).toHaveStyle({
      height: 47,
      backgroundColor: '#111111',
    });
    const content = screen.getByTestId('safeArea.content');
    expect(content).toHaveStyle({ backgroundColor: '#222222', paddingBottom: 34 });
    expect(content).toHaveTextContent('Classes');
  });

  it('draws with the defaults and no insets when there is no provider', () => {
    render(<SafeArea />);
    expect(screen.getByTestId('safeArea.top')).toHaveStyle({
      height: 0,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByTestId('safeArea.content')).toHaveStyle({ backgroundColor: '#f4f8fa' });
  });
});
