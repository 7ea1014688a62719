/*
 * Shows a class meeting, its facts and a row per student, with the form of the rows chosen by
 * rowKind. useClassDetail holds the state; the meeting with its students and the settings can
 * arrive or fail separately, so the screen works out from both whether to show rows, an empty
 * text, a failure with its own retry, or a spinner. Presses in a row go back to the hook, which
 * handles marking, sheets and the way to the Attendance screen. Downloads start from the sheet and
 * are cancelled through DownloadManager.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { ListFailure } from '@/components/ListFailure';
import { listShows } from '@/components/listState';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { dayMonthYear } from './dates';
import { DetailSheet } from './DetailSheet';
import {
  NO_STUDENTS,
  SETTINGS_FAILED,
  rollCall,
  rowKind,
  showsMarkAll,
  type RowKind,
} from './detailRules';
import { DownloadManager } from './DownloadManager';
import { MeetingCard, MeetingFacts } from './MeetingInfo';
import { StudentRow } from './StudentRow';
import { textOf, type AttendanceOption, type ClassStudent } from './types';
import { useClassDetail, type ClassDetailState } from './useClassDetail';

/** One class meeting with its students and their attendance or check-in state. */
export function ClassDetail({ route }: ScreenProps<'ClassDetail'>) {
  // Route params may be absent; the empty object keeps the reads below from throwing and hands the
  // hook undefined ids.
  const params = route.params ?? {};
  const navigation = useAppNavigation();
  const { meeting, loading, retry, attendance, sheet, download } = useClassDetail({
    scheduleId: params.scheduleId,
    classId: params.classId,
    // The hook supplies the next view and this callback does the navigating; next becomes the
    // route params of the Attendance screen, including the mode it opens in.
    openAttendance: (next) => navigation.navigate('Attendance', next),
  });
  // A null config can mean that the settings are still on their way or that they failed;
  // settingsFailed tells the two apart, both for rowKind and for the spinner test below.
  const { schedule, students, options, config, settingsFailed } = meeting;
  const kind = rowKind(schedule.attendance_based, config, settingsFailed);
  // Status and count settle on a single result, so rows, empty text and list failure exclude each
  // other. A settings failure is separate: its message stands above student rows that are still
  // drawn.
  const studentsShow = listShows(meeting.detailStatus, students.length);
  // Worked out only when rows are on screen, so no progress line appears for an empty, failed or
  // waiting list. With loading over, students present, config null and settingsFailed false, the
  // spinner shows above the rows until the settings answer.
  const roll = studentsShow === 'rows' ? rollCall(kind, students, options) : null;
  // The overlay goes at the first of the two answers; the other part waits in place.
  const waitingInPlace =
    !loading &&
    (studentsShow === 'waiting' || (studentsShow === 'rows' && config === null && !settingsFailed));

  // The meeting card sits outside the scroll view, so it stays put while the facts and students
  // scroll. The sheet gets the same options as the rows, so both work from one list of states.
  return (
    <SafeArea testID="classDetail.screen">
      <Header title={strings.header.classDetial} leftButtonAction={() => navigation.goBack()} />
      {meeting.detailShown ? <MeetingCard schedule={schedule} /> : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <MeetingFacts schedule={schedule} />
        <View style={styles.divider} />
        {showsMarkAll(kind, students.length) ? (
          <View style={styles.attendanceHead}>
            <View>
              <Text style={styles.heading}>Attendance</Text>
              <Text style={styles.info}>{dayMonthYear(schedule.schedule_date)}</Text>
            </View>
            <Pressable
              testID="classDetail.markAll"
              accessibilityRole="button"
              onPress={attendance.markAll}
              hitSlop={8}
            >
              <Text style={styles.markAll}>Mark All</Text>
            </Pressable>
          </View>
        ) : null}
        {studentsShow === 'empty' ? (
          <Text testID="classDetail.noStudents" style={styles.noStudents}>
            {NO_STUDENTS}
          </Text>
        ) : null}
        {studentsShow === 'failure' ? (
          <ListFailure testID="classDetail.failure" onRetry={retry.detail} />
        ) : null}
        {studentsShow === 'rows' && settingsFailed ? (
          <ListFailure
            testID="classDetail.settingsFailure"
            message={SETTINGS_FAILED}
            onRetry={retry.settings}
          />
        ) : null}
        {waitingInPlace ? (
          <ActivityIndicator
            testID="classDetail.waiting"
            accessibilityLabel="Loading"
            color={colors.Light.primaryBG}
            style={styles.waiting}
          />
        ) : null}
        {roll ? (
          <View testID="classDetail.rollCall" style={styles.rollCall}>
            <Text testID="classDetail.rollCall.progress" style={styles.rollProgress}>
              {roll.progress}
            </Text>
            {roll.counts ? (
              <Text testID="classDetail.rollCall.counts" style={styles.info}>
                {roll.counts}
              </Text>
            ) : null}
          </View>
        ) : null}
        {studentsShow === 'rows' ? (
          <StudentRows
            students={students}
            kind={kind}
            options={options}
            attendance={attendance}
            sheet={sheet}
          />
        ) : null}
      </ScrollView>
      <DetailSheet
        sheet={sheet.shown}
        options={options}
        onClose={sheet.close}
        onDownload={download.start}
      />
      <DownloadManager {...download.overlay} onCancel={download.cancel} />
      <Loader loading={loading} />
    </SafeArea>
  );
}

/**
 * Binds each row's handlers to its student, so StudentRow need not know the hook. The sheet type
 * is narrowed to the two openers, as closing is left to the screen.
 */
function StudentRows(props: {
  students: ClassStudent[];
  kind: RowKind;
  options: AttendanceOption[];
  attendance: ClassDetailState['attendance'];
  sheet: Pick<ClassDetailState['sheet'], 'openSummary' | 'openEntries'>;
}) {
  // The key joins id and position: two entries with id "7" at positions 0 and 3 become 7-0 and
  // 7-3, so a repeated id does not clash. The price is that a row which changes position is
  // mounted afresh and loses any state of its own.
  const { students, kind, options, attendance, sheet } = props;
  return students.map((student, index) => (
    <StudentRow
      key={`${textOf(student.student_id)}-${index}`}
      student={student}
      index={index}
      kind={kind}
      options={options}
      onSummary={() => sheet.openSummary(student)}
      onEntries={(entries) => sheet.openEntries(student, entries)}
      onMark={() => attendance.markOne(student)}
      onCheckIn={() => attendance.checkIn(student)}
    />
  ));
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 15, paddingVertical: 12, paddingBottom: 30 },
  info: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
    marginTop: 4,
  },
  heading: palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 14 },
  attendanceHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  markAll: palette.StyleText(colors.Light.primaryBG, FontSizes.Medium, fonts.semibold),
  waiting: { marginTop: 20 },
  noStudents: {
    ...palette.StyleText(colors.Dark.primaryText, FontSizes.Medium),
    textAlign: 'center',
    marginTop: 20,
  },
  rollCall: { marginBottom: 6 },
  rollProgress: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
});
