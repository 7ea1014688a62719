import type { ActionSheetRequest } from './actionSheet';

export type { ActionSheetRequest };

// react-native-web has no ActionSheetIOS; the web build draws OptionMenu's own overlay.
export function showActionSheet(
  _request: ActionSheetRequest,
  _onChoose: (index: number) => void,
): void {
  throw new Error('no action sheet on the web');
}
