import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

interface Measured {
  left?: number;
  right?: number;
}

/**
 * Keeps a title centred between two side areas of different widths: each side
 * reports its width on its first layout, and once both are known both sides
 * take the larger one. Later layouts (including the one caused by the new
 * width) are ignored, so the sides never grow in a loop.
 */
export function useBalancedSides() {
  const [measured, setMeasured] = useState<Measured>({});

  const onLeftLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setMeasured((m) => (m.left === undefined ? { ...m, left: width } : m));
  }, []);

  const onRightLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setMeasured((m) => (m.right === undefined ? { ...m, right: width } : m));
  }, []);

  const sideStyle: ViewStyle | undefined =
    measured.left !== undefined && measured.right !== undefined
      ? { width: Math.max(measured.left, measured.right) }
      : undefined;

  return { onLeftLayout, onRightLayout, sideStyle };
}
