/*
 * Draws a download's progress from its props alone: it neither starts nor tracks the download, and
 * a press on "Cancel" only calls back. An animated opacity follows `visible`, while the size text
 * and the bar are redrawn from the latest props. While hidden, the outer view stays mounted but
 * ignores touches and is kept from screen readers, and its contents are not rendered.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

export interface DownloadManagerProps {
  visible: boolean;
  /** 0 to 1. */
  progress: number;
  /**
   * Shown exactly as given, so the caller does the formatting and any units.
   */
  sizeText: string;
  /** "Cancel" ends the download. */
  onCancel?: () => void;
}

/** The download progress overlay near the top of the screen; only its "Cancel" takes touches. */
export function DownloadManager({ visible, progress, sizeText, onCancel }: DownloadManagerProps) {
  // The hook renders again when the window changes size, so the bar's width follows a rotation.
  const { width } = useWindowDimensions();
  // The lazy initializer creates one Animated.Value for the component's life. A new one on each
  // render would start from 0 again and lose the fade. No setter is taken because the animation
  // changes the value in place.
  const [opacity] = useState(() => new Animated.Value(0));
  // Also runs after mounting, so an overlay that is visible from the start fades in. A new timing
  // on the same value replaces the running one and goes on from the opacity reached so far.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [opacity, visible]);

  // Leaves 25 on each side of the centred track: a window 390 wide gives 340. The lower bound
  // keeps the width from going negative in a window narrower than 50.
  const barWidth = Math.max(width - 50, 0);
  // The finite check comes first because NaN would pass through both Math.min and Math.max. So NaN
  // gives 0, -0.2 gives 0 and 1.4 gives 1. At 0.5 with a 340-wide track, the fill is 170 wide and
  // the announced value is 50.
  const fraction = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  return (
    <Animated.View
      testID="download.overlay"
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'yes' : 'no-hide-descendants'}
      style={[styles.overlay, { opacity }]}
    >
      {visible ? (
        <>
          <View style={styles.bar}>
            <Text style={styles.text}>downloading...</Text>
            <View style={styles.end}>
              <Text testID="download.size" style={styles.text}>
                {sizeText}
              </Text>
              {onCancel ? (
                <Pressable
                  testID="download.cancel"
                  accessibilityRole="button"
                  hitSlop={10}
                  onPress={onCancel}
                  style={styles.cancel}
                >
                  <Text style={styles.cancelText}>Cancel</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          <View
            style={[styles.track, { width: barWidth }]}
            accessibilityRole="progressbar"
            accessibilityLabel="Downloading"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          >
            <View style={[styles.fill, { width: barWidth * fraction }]} />
          </View>
        </>
      ) : null}
    </Animated.View>
  );
}

/**
 * `bar` stretches itself because the overlay centres its children; without that the strip would
 * shrink to its texts. `track` and `fill` share one height, and their widths are set at render.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.Dark.primaryText,
  },
  text: palette.StyleText(colors.white, FontSizes.Small, fonts.semibold),
  end: { flexDirection: 'row', alignItems: 'center' },
  cancel: {
    marginLeft: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.white,
  },
  cancelText: palette.StyleText(colors.white, FontSizes.Small, fonts.bold),
  track: { height: 4, marginTop: 6, borderRadius: 2, backgroundColor: colors.black20 },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.white },
});
