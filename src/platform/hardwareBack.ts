import { BackHandler } from 'react-native';

/**
 * Takes Android's hardware Back press (`handler` returns true when it dealt with it);
 * returns the removal. Nothing happens on the other platforms.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
