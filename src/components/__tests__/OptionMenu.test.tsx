/*
 * Checks the option menu in its two forms. The iOS half first feeds the request builder a table of
 * indexes, then renders the menu over a platform whose action sheet is captured, so that the test
 * itself plays the user's choice. The Android half drives the overlay the menu draws, through its
 * test ids and roles, and checks when it opens and closes. In both halves an action belongs to the
 * option at the same position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actionSheetRequest, OptionMenu } from '@/components/OptionMenu';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

describe('OptionMenu', () => {
  afterEach(() => jest.restoreAllMocks());

  describe('the iOS action sheet', () => {
    // After the label, each row gives the cancel and destructive indexes passed in, then the three
    // fields expected back. The input is the same two options in each row, so an appended "Cancel"
    // lands at index 2, the old length of the list.
    it.each([
      [
        'appends "Cancel" without a cancel index',
        undefined,
        undefined,
        ['Edit', 'Delete', 'Cancel'],
        2,
        undefined,
      ],
      ['keeps the options with a cancel index', 0, undefined, ['Edit', 'Delete'], 0, undefined],
      ['marks a whole destructive index', undefined, 1, ['Edit', 'Delete', 'Cancel'], 2, 1],
      [
        'ignores a negative destructive index',
        undefined,
        -1,
        ['Edit', 'Delete', 'Cancel'],
        2,
        undefined,
      ],
      [
        'ignores a fractional destructive index',
        undefined,
        0.5,
        ['Edit', 'Delete', 'Cancel'],
        2,
        undefined,
      ],
    ])('%s', (_label, cancel, destructive, options, cancelButtonIndex, destructiveButtonIndex) => {
      // toEqual treats an undefined field like an absent one, so a row expecting no destructive
      // index passes whether the key is left out or set to undefined.
      expect(actionSheetRequest(['Edit', 'Delete'], cancel, destructive)).toEqual({
        options,
        cancelButtonIndex,
        destructiveButtonIndex,
      });
    });

    it('runs the action at the chosen position, and nothing for the appended Cancel', () => {
      // Does nothing until the sheet opens. If the press never reached the action sheet, choose(1)
      // would be harmless and the count for remove would fail.
      let choose: (index: number) => void = () => undefined;
      const fake = createFakePlatform().platform;
      installPlatform({
        ...fake,
        dialogs: {
          ...fake.dialogs,
          // Keeps the menu's callback instead of calling it, so the choice can be made later,
          // after the press has finished.
          actionSheet: (_request, onChoose) => {
            choose = onChoose;
            return true;
          },
        },
      });
      const edit = jest.fn();
      const remove = jest.fn();
      render(
        <OptionMenu
          options={['Edit', 'Delete']}
          actions={[edit, remove]}
          customButton={<Text>More</Text>}
        />,
      );
      fireEvent.press(screen.getByTestId('optionMenu'));
      choose(1);
      // Index 2 is the appended Cancel, one past the last action. The single call counted below
      // comes from choose(1).
      choose(2);
      expect(remove).toHaveBeenCalledTimes(1);
      expect(edit).not.toHaveBeenCalled();
    });
  });

  describe('the Android menu', () => {
    it('opens on press, runs the chosen action and closes', () => {
      const remove = jest.fn();
      render(<OptionMenu options={['Edit', 'Delete']} actions={[jest.fn(), remove]} />);
      expect(screen.queryByTestId('optionMenu.option.0')).toBeNull();
      fireEvent.press(screen.getByTestId('optionMenu'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
      expect(remove).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('optionMenu.option.0')).toBeNull();
    });

    it('just closes for an option without an action, and from the backdrop', () => {
      // One action for two options leaves "Delete" at index 1 without any.
      render(<OptionMenu options={['Edit', 'Delete']} actions={[jest.fn()]} />);
      fireEvent.press(screen.getByTestId('optionMenu'));
      fireEvent.press(screen.getByTestId('optionMenu.option.1'));
      expect(screen.queryByTestId('optionMenu.option.1')).toBeNull();
      // The menu has to be opened again here, because the choice above closed it.
      fireEvent.press(screen.getByTestId('optionMenu'));
      fireEvent.press(screen.getByTestId('optionMenu.backdrop'));
      expect(screen.queryByTestId('optionMenu.option.0')).toBeNull();
    });

    it('does not open while disabled', () => {
      render(<OptionMenu disabled options={['Edit']} />);
      fireEvent.press(screen.getByTestId('optionMenu'));
      expect(screen.queryByTestId('optionMenu.option.0')).toBeNull();
    });
  });
});
