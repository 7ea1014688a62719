/*
 * Checks the picker through its props alone: when the Done button and the state images appear,
 * what a row press reports, and which handler each way of closing runs. Visibility and selection
 * come from the caller, so pressing something does not change what is drawn, and a test can press
 * several controls in a row or draw again with other props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SimplePicker } from '@/components/SimplePicker';
import { images } from '@/res/images';

/**
 * The ids differ from the positions, so a callback given an id in place of an index would be
 * noticed. One item is selected and one is not, to cover both state images.
 */
const data = [
  { id: 7, name: 'Present', selected: true },
  { id: 8, name: 'Absent', selected: false },
];

describe('SimplePicker', () => {
  it('draws nothing while not visible', () => {
    render(<SimplePicker data={data} />);
    expect(screen.queryByText('Present')).toBeNull();
  });

  describe('Done button', () => {
    // Done needs both flags; either one alone leaves it out.
    it.each([
      [true, true, true],
      [true, false, false],
      [false, true, false],
    ])('allowMultiple %p, showDone %p: Done shown %p', (allowMultiple, showDone, shown) => {
      render(
        <SimplePicker visible data={data} allowMultiple={allowMultiple} showDone={showDone} />,
      );
      expect(screen.queryByTestId('picker.done') !== null).toBe(shown);
    });

    it('upper-cases its label and calls onDone', () => {
      const onDone = jest.fn();
      // showDone is not passed here, so this also shows that Done appears by default once multiple
      // selection is allowed.
      const { rerender } = render(<SimplePicker visible allowMultiple onDone={onDone} />);
      expect(screen.getByTestId('picker.done')).toHaveTextContent('DONE');
      rerender(<SimplePicker visible allowMultiple doneButtonText="Send to all" onDone={onDone} />);
      fireEvent.press(screen.getByRole('button', { name: 'SEND TO ALL' }));
      expect(onDone).toHaveBeenCalledTimes(1);
    });
  });

  describe('built-in rows', () => {
    it('calls back with the item and its index', () => {
      const callback = jest.fn();
      render(<SimplePicker visible data={data} callback={callback} />);
      fireEvent.press(screen.getByTestId('picker.row.1'));
      // The second argument is the position 1, not the item's id 8.
      expect(callback).toHaveBeenCalledWith(data[1], 1);
    });

    // Each flag adds one state image to a row, so the counts run from 0 with neither to 2 with
    // both.
    it.each([
      ['neither', false, false, 0],
      ['single selection (the default)', false, true, 1],
      ['multiple only', true, false, 1],
      ['both', true, true, 2],
    ])('show state images for %s', (_label, allowMultiple, showSingleSelection, count) => {
      render(
        <SimplePicker
          visible
          data={data}
          allowMultiple={allowMultiple}
          showSingleSelection={showSingleSelection}
        />,
      );
      // The search is limited to the first row, since the second row draws state images of its own
      // and would spoil the count.
      const row = within(screen.getByTestId('picker.row.0'));
      expect(row.queryAllByTestId('picker.state')).toHaveLength(count);
    });

    it('shows the lock image for a selected item and the delete image otherwise', () => {
      // With the default flags a row has one state image, so taking the first match is enough.
      render(<SimplePicker visible data={data} />);
      const [selected] = within(screen.getByTestId('picker.row.0')).getAllByTestId('picker.state');
      const [unselected] = within(screen.getByTestId('picker.row.1')).getAllByTestId(
        'picker.state',
      );
      expect(selected.props.source).toBe(images.icons.lock);
      expect(unselected.props.source).toBe(images.icons.delete);
    });

    // The built-in row must be gone as well, otherwise each item would be drawn twice.
    it('gives way to listItem when customListItem is set', () => {
      render(
        <SimplePicker
          visible
          data={data}
          customListItem
          listItem={(item, index) => <Text>{`${index}: ${item.name}`}</Text>}
        />,
      );
      expect(screen.getByText('1: Absent')).toBeOnTheScreen();
      expect(screen.queryByTestId('picker.row.0')).toBeNull();
    });
  });

  describe('closing', () => {
    it('calls onTouchOutside from the backdrop, the back key and, by default, the close button', () => {
      const onTouchOutside = jest.fn();
      // No closeAction is given, so the close button falls back to onTouchOutside. The three
      // presses and events below add one call each, which makes 3.
      render(<SimplePicker visible data={data} onTouchOutside={onTouchOutside} />);
      fireEvent.press(screen.getByTestId('picker.backdrop'));
      fireEvent.press(screen.getByTestId('picker.close'));
      fireEvent(screen.getByTestId('picker.overlay'), 'requestClose');
      expect(onTouchOutside).toHaveBeenCalledTimes(3);
    });

    it('runs closeAction instead from the close button, which only the new design has', () => {
      const onTouchOutside = jest.fn();
      const closeAction = jest.fn();
      const { rerender } = render(
        <SimplePicker visible onTouchOutside={onTouchOutside} closeAction={closeAction} />,
      );
      fireEvent.press(screen.getByTestId('picker.close'));
      expect(closeAction).toHaveBeenCalledTimes(1);
      expect(onTouchOutside).not.toHaveBeenCalled();
      // Draws the old design in the same tree, so the close button found above has to disappear.
      rerender(<SimplePicker visible isNewDesign={false} />);
      expect(screen.queryByTestId('picker.close')).toBeNull();
    });
  });
});
