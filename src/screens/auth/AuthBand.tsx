/*
 * Draws the gradient band with the logo and tells toast placement where the band ends. Each layout
 * starts a measurement, its result goes into state, and the effect publishes that value for as
 * long as the screen has focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { setBandBottom } from '@/platform/toastPlacement';
import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { strings } from '@/res/strings';

/** The band in the app's two gradient colours that holds the logo. */
export function AuthBand({
  height = 220,
  logoIsHeading = false,
}: {
  height?: number;
  logoIsHeading?: boolean;
}) {
  // onLayout reports a position relative to the parent, so the place in the window has to be
  // measured through this ref.
  const frame = useRef<View>(null);
  // Stays null until the first measurement; a band at y 44 with height 220 then gives 264.
  const [bottom, setBottom] = useState<number | null>(null);
  const focused = useIsFocused();

  // While this screen is in front, top toasts go below the band instead of onto it.
  useEffect(() => {
    if (!focused || bottom === null) return undefined;
    setBandBottom(bottom);
    // Runs on blur, on unmount and before a new value is published, so the edge of a band no
    // longer in front is not kept.
    return () => setBandBottom(null);
  }, [focused, bottom]);

  return (
    <View
      ref={frame}
      onLayout={() => frame.current?.measureInWindow((_x, y, _w, h) => setBottom(y + h))}
    >
      <LinearGradient
        colors={[colors.linearGrad.linearGradPrimary, colors.linearGrad.linearGradPrimaryLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.band, { height }]}
      >
        <View accessibilityRole={logoIsHeading ? 'header' : undefined}>
          <Image
            source={images.App_logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={strings.AppName}
          />
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  logo: { width: 120, height: 120, borderRadius: 24 },
});
