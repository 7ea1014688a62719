import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/res/colors';

let content: ReactNode | null = null;
const listeners = new Set<() => void>();

function publish(next: ReactNode | null): void {
  content = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows `next` in the overlay above every screen, in place of any shown before. */
export function showAlert(next: ReactNode): void {
  publish(next);
}

/** Removes the alert overlay. */
export function closeAlert(): void {
  publish(null);
}

// Only an alert's own buttons close it.
const ignoreBack = () => undefined;

/** The overlay that shows `showAlert` content; placed once at the root, beside the navigator. */
export function AlertHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => content,
    () => content,
  );
  return (
    <Modal transparent visible={shown !== null} animationType="fade" onRequestClose={ignoreBack}>
      <View testID="alertHost" style={styles.backdrop}>
        {shown}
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
