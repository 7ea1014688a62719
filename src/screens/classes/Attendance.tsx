/*
 * Draws the attendance screen in one of two forms, picked by isAttendance in the route's params:
 * marking students, or a single check-in or check-out. useAttendance owns the state for both; this
 * component splits it, giving marking to one form and checkIn with pickers to the other. The same
 * params object goes to the hook, the header title and the form, so they agree on the mode.
 */
import { StyleSheet, Text } from 'react-native';

import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';

import { headerTitle } from './attendanceRules';
import { CheckInForm } from './CheckInForm';
import { MarkingForm } from './MarkingForm';
import type { AttendanceView } from './types';
import { useAttendance } from './useAttendance';

/** Attendance for one class meeting: a state per student, or a check-in / check-out. */
export function Attendance({ route }: ScreenProps<'Attendance'>) {
  // Opened without params, the screen falls back to marking, with no student name and so no name
  // line under the header.
  const params: AttendanceView = route.params ?? { isAttendance: true };
  const navigation = useAppNavigation();
  const { loading, marking, checkIn, pickers } = useAttendance({
    params,
    goBack: () => navigation.goBack(),
  });

  return (
    <SafeArea testID="attendance.screen">
      <Header title={headerTitle(params)} leftButtonAction={() => navigation.goBack()} />
      {params.studentName ? (
        <Text testID="attendance.student" style={styles.student} numberOfLines={1}>
          {params.studentName}
        </Text>
      ) : null}
      {params.isAttendance ? (
        <MarkingForm params={params} marking={marking} />
      ) : (
        <CheckInForm params={params} checkIn={checkIn} pickers={pickers} />
      )}
      <Loader loading={loading} />
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  student: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.semibold),
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingTop: 6,
  },
});
