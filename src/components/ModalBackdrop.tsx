import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { colors } from '@/res/colors';

import { onColumn } from './webColumn';

// Only the content's own buttons close it: no backdrop press, no back key.
const ignoreClose = () => undefined;

interface ModalBackdropProps {
  onShow?: ModalProps['onShow'];
  'aria-label'?: string;
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
  visible: boolean;
  children: ReactNode;
  /** The modal's own test id. */
  testID?: string;
  backdropTestID?: string;
  /** The back key or Escape; nothing by default. */
  onRequestClose?: () => void;
}

/**
 * The dimmed, centred overlay of the app's two modal hosts (alerts and custom alerts). In a
 * browser its content stands on the app's centred column.
 */
export function ModalBackdrop({
  visible,
  children,
  testID,
  backdropTestID,
  onRequestClose = ignoreClose,
  ...dialogProps
}: ModalBackdropProps) {
  return (
    <Modal
      testID={testID}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      {...dialogProps}
    >
      <View testID={backdropTestID} style={styles.backdrop}>
        <View style={[styles.content, onColumn]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black40,
  },
  content: { alignSelf: 'stretch', alignItems: 'center' },
});
