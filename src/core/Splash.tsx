import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { strings } from '@/res/strings';
import { logger } from '@/utils/logger';

import { loadMainArea } from './navigation/mainAreaLoader';
import { takeStartRequest } from './navigation/linking';
import { requestNavigation, type UntypedRequest } from './navigation/navigate';
import { useAppNavigation } from './navigation/useAppNavigation';
import { decideStartRoute } from './splashRouting';
import { openChatAtStartup } from './startupChat';

/** The logo on white while the stored sign-in state decides the first screen. */
export function Splash() {
  const navigation = useAppNavigation();
  useEffect(() => {
    let active = true;
    decideStartRoute(openChatAtStartup).then(async (route) => {
      // A stored sign-in: the main area is fetched while the logo shows, so it draws at once.
      if (route === 'App')
        await loadMainArea().catch((error: unknown) =>
          logger.warn('main area not loaded at start', error),
        );
      // A browser opened at an address goes there once signed in (the address is only ids).
      const addressed = route === 'App' ? await takeStartRequest() : null;
      if (!active) return;
      if (addressed) (requestNavigation as UntypedRequest)(addressed.name, addressed.params);
      else navigation.navigate(route);
    });
    return () => {
      active = false;
    };
  }, [navigation]);

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={images.Splash_logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={strings.AppName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 280, height: 280 },
});
