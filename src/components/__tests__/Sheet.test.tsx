/*
 * Checks when the sheet is drawn and which ways of closing it reach onClose. The tests go through
 * one helper that opens a sheet with default props, and each overrides just what it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet } from '@/components/Sheet';

/**
 * The given props are spread last, so they win over the defaults; that is how a test can pass
 * visible: false.
 */
const open = (props: Partial<Parameters<typeof Sheet>[0]> = {}) =>
  render(
    <Sheet visible testID="s" backdropTestID="s.backdrop" aria-label="Start a Chat" {...props}>
      <Text>Inside</Text>
    </Sheet>,
  );

describe('Sheet', () => {
  it('draws nothing while not visible', () => {
    open({ visible: false });
    expect(screen.queryByText('Inside')).toBeNull();
  });

  // The rows hold functions because the table is built before anything is rendered, when a lookup
  // on screen would fail.
  it.each([
    ['a backdrop press', () => fireEvent.press(screen.getByTestId('s.backdrop'))],
    ['the back key or Escape', () => fireEvent(screen.getByTestId('s'), 'requestClose')],
  ])('closes on %s', (_label, act) => {
    const onClose = jest.fn();
    open({ onClose });
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('names the backdrop as a button that closes', () => {
    open({ onClose: jest.fn(), backdropLabel: 'Close menu' });
    // toBe compares the element itself, which proves that the labelled button and the backdrop are
    // one and the same.
    expect(screen.getByRole('button', { name: 'Close menu' })).toBe(
      screen.getByTestId('s.backdrop'),
    );
  });

  it('keeps its backdrop from closing when told, while the back key still closes', () => {
    const onClose = jest.fn();
    open({ onClose, backdropCloses: false });
    fireEvent.press(screen.getByTestId('s.backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent(screen.getByTestId('s'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without onClose, the back key does nothing and the backdrop is no button', () => {
    open();
    // requestClose is the Modal's event for the back key, and it may arrive even when the caller
    // gave no handler.
    expect(() => fireEvent(screen.getByTestId('s'), 'requestClose')).not.toThrow();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Inside')).toBeTruthy();
  });

  it('passes the Modal its own props (label, animation)', () => {
    open({ animationType: 'slide' });
    // The label comes from the helper and the animation from this test, while transparent is
    // passed by neither and so is set by the sheet.
    expect(screen.getByTestId('s').props).toMatchObject({
      'aria-label': 'Start a Chat',
      animationType: 'slide',
      transparent: true,
    });
  });
});
