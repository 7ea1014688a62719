/*
 * Draws the Profile tab from the values and handlers that useProfile returns, keeping no state of
 * its own. The first load shows through Loader, while a later refresh shows in the scroll area, so
 * the card can stay readable while it is asked for again. Presses go back to the hook for the
 * detail screen and for sign-out; the privacy link alone calls its helper directly. The footer is
 * a sibling of the scroll area, not its child, so sign-out and the version text stay put while the
 * card scrolls.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { CustomButton } from '@/components/CustomButton';
import { Header } from '@/components/Header';
import { sectionHeading } from '@/components/headings';
import { Loader } from '@/components/Loader';
import { RefreshableScroll } from '@/components/RefreshableList';
import { SafeArea } from '@/components/SafeArea';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';
import { openPrivacyPolicy } from '@/utils/links';

import { commissionText } from './profileFlow';
import { useProfile } from './useProfile';

/**
 * The disc's width is taken out of the card's row before the text gets its share. On a 360-wide
 * screen with no side insets the text column has 360 - 32 (scroll padding) - 32 (card padding) -
 * 72 - 16 (its margin) = 208, which is why a larger disc makes long names wrap or cut off sooner.
 */
const AVATAR_SIZE = 72;

/** The Profile tab: the teacher's card, the way to the detail, and sign-out. */
export function Profile() {
  // The record starts out empty, so its members can be undefined here and each use below needs a
  // fallback. avatar is a tagged value: uri may be read only when kind is 'photo' and text only
  // when it is 'initials'. loading and refreshing are separate flags for separate indicators;
  // feeding one into both would cover the card during a pull. photoFailed has to reach the
  // picture's onError, since that is how a picture that cannot be loaded gives way to the
  // initials.
  const {
    teacher,
    loading,
    refreshing,
    avatar,
    showCommission,
    versionText,
    refresh,
    photoFailed,
    openDetail,
    logOut,
  } = useProfile();

  // Avatar gets an empty string for whichever of uri and initials does not apply, so before the
  // first answer both are empty and neither a picture nor initials appear. The commission row
  // depends on showCommission alone, not on the amount: a shown row without a total reads "$0",
  // and a total of "12.5" reads "$12.5". The name falls back to an empty string, and the picture's
  // label to plain "Photo", so "undefined" is never read out. The void before openPrivacyPolicy
  // drops its result, as the press handler has no use for it.
  return (
    <SafeArea bottomColor={colors.Light.bg} testID="profile.screen">
      <Header title={strings.header.profile} leftButtons={null} useSeparator={false} />
      <Loader loading={loading} />
      <RefreshableScroll
        testID="profile.scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshTestID="profile.refresh"
        refreshStyle={styles.webRefresh}
      >
        <Text style={styles.heading} {...sectionHeading}>
          Teacher Profile
        </Text>

        <View style={styles.card}>
          <Avatar
            testID="profile"
            uri={avatar.kind === 'photo' ? avatar.uri : ''}
            initials={avatar.kind === 'initials' ? avatar.text : ''}
            size={AVATAR_SIZE}
            discColor={colors.Light.lightBg}
            initialsColor={colors.Light.primaryBG}
            fontSize={palette.FontSizes.Title}
            fontFamily={fonts.bold}
            label={teacher.teacher_name ? `Photo of ${teacher.teacher_name}` : 'Photo'}
            onError={photoFailed}
          />
          <View style={styles.cardText}>
            <Text testID="profile.name" style={styles.name} numberOfLines={2}>
              {teacher.teacher_name ?? ''}
            </Text>
            <Text testID="profile.email" style={styles.email} numberOfLines={2}>
              {teacher.teacher_email ?? ''}
            </Text>
            <Pressable
              testID="profile.viewProfile"
              accessibilityRole="link"
              accessibilityLabel="View profile"
              hitSlop={8}
              onPress={openDetail}
              style={({ pressed }) => [styles.viewProfile, pressed && styles.pressed]}
            >
              <Text style={styles.link}>View profile</Text>
            </Pressable>
          </View>
        </View>

        {showCommission ? (
          <View testID="profile.commission" style={[styles.card, styles.commission]}>
            <View style={styles.commissionIcon}>
              <Image
                source={images.icons.tot_commission}
                style={styles.commissionImage}
                tintColor={colors.Light.primaryBG}
                resizeMode="contain"
              />
            </View>
            <Text style={styles.commissionLabel}>Total Commission</Text>
            <Text testID="profile.commission.amount" style={styles.commissionAmount}>
              {commissionText(teacher.total_commission)}
            </Text>
          </View>
        ) : null}
      </RefreshableScroll>

      <View style={styles.footer}>
        <CustomButton
          testID="profile.logout"
          title={strings.ButtonTitle.logout}
          bgColor={colors.buttonColor.commonButton}
          labelStyle={styles.logoutLabel}
          height={palette.ButtonSizes.normal + 4}
          width="100%"
          onPress={logOut}
          style={styles.logout}
        />
        <View style={styles.bottomRow}>
          <Pressable
            testID="profile.privacy"
            accessibilityRole="link"
            accessibilityLabel="Privacy policy"
            hitSlop={8}
            onPress={() => void openPrivacyPolicy()}
          >
            <Text style={styles.link}>Privacy policy</Text>
          </Pressable>
          <Text testID="profile.version" style={styles.version}>
            {versionText}
          </Text>
        </View>
      </View>
    </SafeArea>
  );
}

/**
 * The commission row lays commission over card, so its vertical padding of 14 replaces the card's
 * 16 while the sides keep 16; swapping the two in the array would lose that. flex: 1 on
 * commissionLabel pushes the amount to the right edge, and on cardText it makes long names wrap
 * inside the card. viewProfile aligns itself to the start so that its press area is as wide as its
 * text, not the whole column.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24, flexGrow: 1 },
  // The scroll area has its own side padding.
  webRefresh: { marginTop: -12, marginRight: 0 },
  heading: {
    ...palette.StyleText(colors.black, palette.FontSizes.Large, fonts.bold),
    marginBottom: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.08)',
  },
  cardText: { flex: 1, marginLeft: 16 },
  name: palette.StyleText(colors.black, palette.FontSizes.Medium, fonts.semibold),
  email: {
    ...palette.StyleText(colors.Dark.secondaryText, palette.FontSizes.Small),
    marginTop: 4,
  },
  viewProfile: { alignSelf: 'flex-start', marginTop: 10, paddingVertical: 2 },
  link: palette.StyleText(colors.Light.primaryBG, palette.FontSizes.Small, fonts.semibold),
  pressed: { opacity: 0.7 },
  commission: { marginTop: 14, paddingVertical: 14 },
  commissionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.Light.lightBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commissionImage: { width: 22, height: 22 },
  commissionLabel: {
    ...palette.StyleText(colors.Light.lightText, palette.FontSizes.Medium, fonts.semibold),
    flex: 1,
    marginLeft: 12,
  },
  commissionAmount: palette.StyleText(colors.Light.primaryBG, palette.FontSizes.Large, fonts.bold),
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.Light.bg,
  },
  logout: { borderRadius: 8 },
  logoutLabel: palette.StyleText(colors.white, palette.FontSizes.Medium, fonts.semibold),
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
  },
  version: palette.StyleText(colors.Dark.primaryText, palette.FontSizes.Small),
});
