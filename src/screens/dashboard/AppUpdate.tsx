/*
 * Asks the user to update the app, over a large curved panel at the bottom of the screen. The
 * route's parameters decide two things: the address handed to `openStorePage`, and whether the
 * update may be put off. As the back handler does nothing, "Skip for now." is the one control here
 * that leaves the screen, and it goes back to the one before.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { HandleBack } from '@/components/HandleBack';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';

import { openStorePage } from './appUpdateFlow';

export const UPDATE_TITLE = 'New update is available!';

/** The forced or offered update: the store page, and "Skip for now." when it may wait. */
export function AppUpdate({ route }: ScreenProps<'AppUpdate'>) {
  const navigation = useAppNavigation();
  // Anything but a string becomes an empty address; the button stays in place and passes that on
  // to `openStorePage`.
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  // Only the boolean `true` makes the update compulsory: a missing value, 1 or the text 'true'
  // still shows the skip control.
  const forced = route.params?.isForceUpdate === true;

  // The panel comes before the content so that it lies behind it; swapped, it would cover the
  // lower part of the picture, texts and buttons.
  return (
    <SafeArea bottomColor={colors.white} testID="appUpdate.screen">
      {/* The back key does nothing here, compulsory or not. */}
      <HandleBack onBack={() => undefined} />
      <View style={styles.panel} />
      <View style={styles.content}>
        <Image
          source={images.appUpdateImg}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} role="heading" aria-level={1}>
          {UPDATE_TITLE}
        </Text>
        <Text style={styles.line}>Please update to the latest version of Ostrel</Text>
        <Text style={styles.line}>Mobile App to continue using.</Text>
        <CustomButton
          testID="appUpdate.updateNow"
          title="Update Now"
          bgColor={colors.buttonColor.commonButton}
          height={palette.ButtonSizes.normal + 4}
          width={220}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          onPress={() => void openStorePage(url)}
        />
        {forced ? null : (
          <Pressable
            testID="appUpdate.skip"
            accessibilityRole="button"
            hitSlop={20}
            onPress={navigation.goBack}
            style={styles.skip}
          >
            <Text style={styles.skipText}>Skip for now.</Text>
          </Pressable>
        )}
      </View>
    </SafeArea>
  );
}

/**
 * The panel reaches 40 beyond each side and 80 below its container, so the wide corner radii show
 * as one arch. In a container 800 high it is 464 high (58%), of which 384 lie above the bottom
 * edge. The white skip text needs the panel behind it to be readable.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: -40,
    right: -40,
    bottom: -80,
    height: '58%',
    borderTopLeftRadius: 260,
    borderTopRightRadius: 260,
    backgroundColor: colors.Light.primaryBG,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 220, height: 200, marginBottom: 24 },
  title: {
    ...palette.StyleText(colors.black, palette.FontSizes.Title, fonts.bold),
    textAlign: 'center',
    marginBottom: 12,
  },
  line: {
    ...palette.StyleText(colors.black, palette.FontSizes.Medium),
    textAlign: 'center',
  },
  button: { borderRadius: 10, marginTop: 28 },
  buttonLabel: palette.StyleText(colors.white, palette.FontSizes.Medium, fonts.semibold),
  skip: { marginTop: 18, paddingVertical: 4 },
  skipText: palette.StyleText(colors.white, palette.FontSizes.Medium, fonts.semibold),
});
