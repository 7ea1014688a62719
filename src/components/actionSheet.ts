import { ActionSheetIOS } from 'react-native';

export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex: number;
  destructiveButtonIndex?: number;
}

/** The iOS action sheet; the chosen index, or the cancel index when dismissed. */
export function showActionSheet(
  request: ActionSheetRequest,
  onChoose: (index: number) => void,
): void {
  ActionSheetIOS.showActionSheetWithOptions(request, onChoose);
}
