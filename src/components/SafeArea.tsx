import { useContext, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  SafeAreaInsetsContext,
  initialWindowMetrics,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { colors } from '@/res/colors';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The insets from the provider at the root; without one (tests, a stray
 * render) the window's first metrics, else none. `useSafeAreaInsets` would
 * throw without a provider.
 */
function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? initialWindowMetrics?.insets ?? NO_INSETS;
}

export interface SafeAreaProps {
  topColor?: string;
  bottomColor?: string;
  statusBarColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The frame of a screen: the status-bar inset on top, the content below. */
export function SafeArea({
  topColor = colors.white,
  bottomColor = colors.bgContainer,
  statusBarColor = colors.white,
  style,
  testID = 'safeArea',
  children,
}: SafeAreaProps) {
  const insets = useInsets();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: bottomColor }, style]}>
      <StatusBar barStyle="dark-content" backgroundColor={statusBarColor} />
      <View testID={`${testID}.top`} style={{ height: insets.top, backgroundColor: topColor }} />
      <View
        testID={`${testID}.content`}
        style={[
          styles.fill,
          {
            backgroundColor: bottomColor,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
