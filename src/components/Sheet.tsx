import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/res/colors';

import { onColumn } from './webColumn';

/**
 * Where the content stands: `bottom` (a bottom sheet), `centre` (a dialog), `top` (under the
 * top edge; give the content its own margin), or `window` (the content places itself against
 * the whole window, e.g. a menu under its button; no centred column in a browser).
 */
export type SheetPlacement = 'bottom' | 'centre' | 'top' | 'window';

/**
 * The props of `Sheet`; any other Modal prop (`testID`, `animationType`, `onShow`,
 * `aria-label`, `supportedOrientations`, …) goes on to the Modal.
 *
 * - `visible`, `children`: as a Modal's.
 * - `onClose`: the back key, Escape in a browser, and a press on the backdrop. Without it
 *   only the content's own buttons close the sheet, and the back key does nothing.
 * - `backdropCloses`: false keeps the backdrop from closing (the back key and Escape still
 *   call `onClose`). True by default.
 * - `placement`: see `SheetPlacement`; `centre` by default.
 * - `backdropColor`: the dimming; a light grey veil by default, `colors.transparent` for none.
 * - `backdropLabel`, `backdropTestID`: the backdrop's name for a screen reader ("Close" by
 *   default; it is a button only when it closes) and its test id.
 * - `overlayStyle`: the overlay's own style (in place of the placement's layout), `contentStyle`
 *   the box around the content.
 */
export interface SheetProps extends Omit<ModalProps, 'visible' | 'children' | 'onRequestClose'> {
  visible: boolean;
  children: ReactNode;
  onClose?: () => void;
  backdropCloses?: boolean;
  placement?: SheetPlacement;
  backdropColor?: ColorValue;
  backdropLabel?: string;
  backdropTestID?: string;
  overlayStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

// A Modal without a close handler warns on Android; this one keeps the back key doing nothing.
const ignoreClose = () => undefined;

/** Content over a dimmed backdrop: a bottom sheet, a centred dialog or a menu. */
export function Sheet({
  visible,
  children,
  onClose,
  backdropCloses = true,
  placement = 'centre',
  backdropColor = colors.black40,
  backdropLabel = 'Close',
  backdropTestID,
  overlayStyle,
  contentStyle,
  ...modalProps
}: SheetProps) {
  const backdropStyle = [StyleSheet.absoluteFill, { backgroundColor: backdropColor }];
  return (
    <Modal
      transparent
      animationType="fade"
      {...modalProps}
      visible={visible}
      onRequestClose={onClose ?? ignoreClose}
    >
      <View style={overlayStyle ?? placements[placement]}>
        {onClose && backdropCloses ? (
          <Pressable
            testID={backdropTestID}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            style={backdropStyle}
            onPress={onClose}
          />
        ) : (
          <View testID={backdropTestID} style={backdropStyle} />
        )}
        <View style={[contents[placement], placement === 'window' ? null : onColumn, contentStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const placements = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  top: { flex: 1, justifyContent: 'flex-start', alignItems: 'center' },
  window: { flex: 1 },
});

// Content stretches across the overlay (a browser keeps it on the app's column), so a card's
// width in percent is of the window; presses beside the content reach the backdrop.
const contents = StyleSheet.create({
  bottom: { alignSelf: 'stretch', pointerEvents: 'box-none' },
  centre: { alignSelf: 'stretch', alignItems: 'center', pointerEvents: 'box-none' },
  top: { alignSelf: 'stretch', alignItems: 'center', pointerEvents: 'box-none' },
  window: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
