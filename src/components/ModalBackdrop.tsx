import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/res/colors';

// Only the content's own buttons close it: no backdrop press, no back key.
const ignoreClose = () => undefined;

interface ModalBackdropProps {
  visible: boolean;
  children: ReactNode;
  /** The modal's own test id. */
  testID?: string;
  backdropTestID?: string;
}

/** The dimmed, centred overlay of the app's two modal hosts (alerts and custom alerts). */
export function ModalBackdrop({ visible, children, testID, backdropTestID }: ModalBackdropProps) {
  return (
    <Modal
      testID={testID}
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={ignoreClose}
    >
      <View testID={backdropTestID} style={styles.backdrop}>
        {children}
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
});
