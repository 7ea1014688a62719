import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet } from 'react-native';

import { R } from '@/res';

/** The band in the app's two gradient colours that holds the logo. */
export function AuthBand({ height = 220 }: { height?: number }) {
  return (
    <LinearGradient
      colors={[R.colors.linearGrad.linearGradPrimary, R.colors.linearGrad.linearGradPrimaryLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { height }]}
    >
      <Image
        source={R.images.App_logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={R.strings.AppName}
      />
    </LinearGradient>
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
