/*
 * Checks the search field as a controlled input: what it shows comes from the value passed in, and
 * each user event goes out through its own callback. An empty or absent value also hides the clear
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchView } from '@/components/SearchView';

describe('SearchView', () => {
  it.each([[''], [undefined]])('shows no clear button for the value %p', (value) => {
    render(<SearchView value={value} />);
    expect(screen.getByTestId('search.input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('search.clear')).toBeNull();
  });

  it('wires the field and its buttons to the callbacks', () => {
    const onChange = jest.fn();
    const onSubmitEditing = jest.fn();
    const onClear = jest.fn();
    const onCancel = jest.fn();
    render(
      <SearchView
        value="mat"
        placeHolder="Search classes"
        onChange={onChange}
        onSubmitEditing={onSubmitEditing}
        onClear={onClear}
        onCancel={onCancel}
      />,
    );
    const input = screen.getByTestId('search.input');
    expect(input).toHaveProp('returnKeyType', 'search');
    expect(input).toHaveProp('placeholder', 'Search classes');
    // The mock does not feed "math" back, so the value stays "mat" and the clear button is still
    // there to press two lines on.
    fireEvent.changeText(input, 'math');
    fireEvent(input, 'submitEditing');
    fireEvent.press(screen.getByTestId('search.clear'));
    fireEvent.press(screen.getByTestId('search.cancel'));
    // The callback gets the new text itself, not an event object.
    expect(onChange).toHaveBeenCalledWith('math');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
