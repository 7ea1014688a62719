import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { sectionHeading } from '@/components/headings';
import { CustomButton } from '@/components/CustomButton';
import { Header } from '@/components/Header';
import { ListFailure } from '@/components/ListFailure';
import { listShows } from '@/components/listState';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { dayMonthYear } from './dates';
import {
  NOT_MARKED,
  NO_STUDENTS,
  SETTINGS_FAILED,
  attendanceButton,
  checkInEntries,
  checkInRight,
  courseDatesText,
  displayName,
  initialsOf,
  linkParts,
  orDash,
  parentsText,
  rollCall,
  rowKind,
  sessionText,
  showsMarkAll,
  stateLabel,
  statusBadge,
  timeText,
  titleText,
  type RowKind,
} from './detailRules';
import { DownloadManager } from './DownloadManager';
import { textOf, type AttendanceOption, type CheckInEntry, type ClassStudent } from './types';
import {
  onPressLink,
  useClassDetail,
  type ClassDetailState,
  type DetailSheet,
} from './useClassDetail';

/** One class meeting with its students and their attendance or check-in state. */
export function ClassDetail({ route }: ScreenProps<'ClassDetail'>) {
  const params = route.params ?? {};
  const navigation = useAppNavigation();
  const d = useClassDetail({
    scheduleId: params.scheduleId,
    classId: params.classId,
    openAttendance: (next) => navigation.navigate('Attendance', next),
  });
  const kind = rowKind(d.schedule.attendance_based, d.config, d.settingsFailed);
  const studentsShow = listShows(d.detailStatus, d.students.length);
  const roll = studentsShow === 'rows' ? rollCall(kind, d.students, d.options) : null;
  // The overlay goes at the first of the two answers; the other part waits in place.
  const waitingInPlace =
    !d.loading &&
    (studentsShow === 'waiting' ||
      (studentsShow === 'rows' && d.config === null && !d.settingsFailed));
  const badge = statusBadge(d.schedule.schedule_type);
  const times = timeText(d.schedule);
  const course = courseDatesText(d.schedule);
  const zoom = textOf(d.schedule.zoom_link);
  const joining = textOf(d.schedule.joining_info);

  return (
    <SafeArea testID="classDetail.screen">
      <Header title={strings.header.classDetial} leftButtonAction={() => navigation.goBack()} />
      {d.detailShown ? (
        <View style={styles.card}>
          <View style={styles.cardTop}>
            <Text testID="classDetail.session" style={styles.session}>
              {sessionText(d.schedule)}
            </Text>
            <View
              testID="classDetail.badge"
              style={[styles.badge, { backgroundColor: badge.color }]}
            >
              <Text style={styles.badgeText}>{badge.label}</Text>
            </View>
          </View>
          <Text
            testID="classDetail.title"
            style={styles.title}
            numberOfLines={2}
            {...sectionHeading}
          >
            {titleText(d.schedule)}
          </Text>
        </View>
      ) : null}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.program} numberOfLines={2}>
          {textOf(d.schedule.program_name)}
        </Text>
        {times ? (
          <Text testID="classDetail.time" style={styles.info}>
            {times}
          </Text>
        ) : null}
        {course ? (
          <Text testID="classDetail.course" style={styles.info}>
            {course}
          </Text>
        ) : null}
        {zoom ? <LinkedText heading="Zoom link" text={zoom} testID="classDetail.zoom" /> : null}
        {joining ? (
          <LinkedText heading="Joining info" text={joining} testID="classDetail.joining" />
        ) : null}
        <View style={styles.divider} />
        {showsMarkAll(kind, d.students.length) ? (
          <View style={styles.attendanceHead}>
            <View>
              <Text style={styles.heading}>Attendance</Text>
              <Text style={styles.info}>{dayMonthYear(d.schedule.schedule_date)}</Text>
            </View>
            <Pressable
              testID="classDetail.markAll"
              accessibilityRole="button"
              onPress={d.markAll}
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
          <ListFailure testID="classDetail.failure" onRetry={d.retryDetail} />
        ) : null}
        {studentsShow === 'rows' && d.settingsFailed ? (
          <ListFailure
            testID="classDetail.settingsFailure"
            message={SETTINGS_FAILED}
            onRetry={d.retrySettings}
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
        {studentsShow === 'rows'
          ? d.students.map((student, index) => (
              <StudentRow
                key={`${textOf(student.student_id)}-${index}`}
                student={student}
                index={index}
                kind={kind}
                options={d.options}
                d={d}
              />
            ))
          : null}
      </ScrollView>
      <BottomSheet sheet={d.sheet} options={d.options} d={d} />
      <DownloadManager {...d.overlay} onCancel={d.cancelDownload} />
      <Loader loading={d.loading} />
    </SafeArea>
  );
}

function LinkedText({ heading, text, testID }: { heading: string; text: string; testID: string }) {
  return (
    <View style={styles.linkBlock} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.info}>
        {linkParts(text).map((part, i) =>
          part.url ? (
            <Text
              key={i}
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void onPressLink(part.url)}
            >
              {part.text}
            </Text>
          ) : (
            <Text key={i}>{part.text}</Text>
          ),
        )}
      </Text>
    </View>
  );
}

function Avatar({ student, size = 40 }: { student: ClassStudent; size?: number }) {
  const [failed, setFailed] = useState(false);
  const photo = textOf(student.student_photo).trim();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (photo && !failed) {
    return (
      <Image
        source={{ uri: photo }}
        style={[styles.avatar, round]}
        accessibilityIgnoresInvertColors
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.initialsCircle, round]}>
      <Text style={styles.initials}>{initialsOf(student)}</Text>
    </View>
  );
}

function StudentRow({
  student,
  index,
  kind,
  options,
  d,
}: {
  student: ClassStudent;
  index: number;
  kind: RowKind;
  options: AttendanceOption[];
  d: ClassDetailState;
}) {
  if (kind === 'none') return null;
  const name = displayName(student);
  const id = `classDetail.student.${index}`;
  const nameBlock = (pressable: boolean, onPress: () => void) => {
    const content = (
      <>
        <Avatar student={student} />
        <Text style={styles.studentName} numberOfLines={2}>
          {name}
        </Text>
        {pressable ? (
          <Image source={images.attendance.preview} style={styles.preview} resizeMode="contain" />
        ) : null}
      </>
    );
    return pressable ? (
      <Pressable
        testID={`${id}.name`}
        accessibilityRole="button"
        accessibilityLabel={`${name}, details`}
        onPress={onPress}
        style={styles.nameBlock}
      >
        {content}
      </Pressable>
    ) : (
      <View testID={`${id}.name`} style={styles.nameBlock}>
        {content}
      </View>
    );
  };

  if (kind === 'plain') {
    return (
      <View testID={id} style={styles.row}>
        {nameBlock(false, () => undefined)}
      </View>
    );
  }

  if (kind === 'attendance') {
    const button = attendanceButton(student, options);
    return (
      <View testID={id} style={styles.row}>
        {nameBlock(button.summaryOpens, () => d.openSummary(student))}
        <View style={styles.markSide}>
          <Pressable
            testID={`${id}.attendance`}
            accessibilityRole="button"
            accessibilityLabel={`${button.label}, ${name}${button.marked ? '' : `, ${NOT_MARKED.toLowerCase()}`}`}
            onPress={() => d.markOne(student)}
            style={({ pressed }) => [
              styles.rowButton,
              { backgroundColor: button.background },
              pressed && styles.pressed,
            ]}
          >
            {button.marked ? (
              <View
                testID={`${id}.checkMark`}
                style={[styles.checkMark, { borderColor: button.labelColor }]}
              />
            ) : null}
            <Text style={[styles.buttonLabel, { color: button.labelColor }]} numberOfLines={1}>
              {button.label}
            </Text>
          </Pressable>
          {button.marked ? null : (
            // The button's name already says so; the mark is for the eye.
            <View testID={`${id}.notMarked`} style={styles.notMarked} aria-hidden>
              <View style={styles.notMarkedDot} />
              <Text style={styles.notMarkedText}>{NOT_MARKED}</Text>
            </View>
          )}
        </View>
      </View>
    );
  }

  const entries = checkInEntries(student);
  const right = checkInRight(entries);
  return (
    <View testID={id} style={styles.row}>
      {nameBlock(entries.length > 0, () => d.openEntries(student, entries))}
      <View style={styles.checkRight}>
        {right.kind === 'done' ? null : (
          <Pressable
            testID={`${id}.checkInOut`}
            accessibilityRole="button"
            accessibilityLabel={`${right.kind === 'checkIn' ? 'Check In' : 'Check Out'}, ${name}`}
            onPress={() => d.checkIn(student)}
            style={[
              styles.checkButton,
              {
                backgroundColor:
                  right.kind === 'checkIn' ? colors.Light.primaryBG : colors.badgeCount,
              },
            ]}
          >
            <Image
              source={
                right.kind === 'checkIn' ? images.attendance.checkin : images.attendance.checkout
              }
              style={styles.checkIcon}
              resizeMode="contain"
            />
            <Text style={styles.checkText}>
              {right.kind === 'checkIn' ? 'Check In' : 'Check Out'}
            </Text>
          </Pressable>
        )}
        {right.kind !== 'checkIn' ? (
          <View style={styles.timeLine}>
            <Image
              source={images.attendance.checkintime}
              style={styles.timeIcon}
              resizeMode="contain"
            />
            <Text testID={`${id}.checkInTime`} style={styles.timeText}>
              {`Check In Time ${right.checkInTime}`}
            </Text>
          </View>
        ) : null}
        {right.kind === 'done' ? (
          <View style={styles.timeLine}>
            <Image
              source={images.attendance.checkouttime}
              style={styles.timeIcon}
              resizeMode="contain"
            />
            <Text testID={`${id}.checkOutTime`} style={styles.timeText}>
              {`Check Out Time ${right.checkOutTime}`}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function BottomSheet({
  sheet,
  options,
  d,
}: {
  sheet: DetailSheet;
  options: AttendanceOption[];
  d: ClassDetailState;
}) {
  return (
    <Modal
      transparent
      animationType="slide"
      visible={sheet !== null}
      onRequestClose={d.closeSheet}
      aria-label={sheetTitle(sheet)}
    >
      <View style={styles.sheetPlace}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View testID="classDetail.sheet" style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle} {...sectionHeading}>
              {sheetTitle(sheet)}
            </Text>
            <CustomButton
              testID="classDetail.sheet.close"
              isIconButton
              icon={images.icons.down}
              accessibilityLabel="Close"
              tintColor={colors.black}
              height={28}
              isSquare
              onPress={d.closeSheet}
            />
          </View>
          <ScrollView style={styles.sheetScroll}>
            {sheet?.kind === 'summary' ? (
              <Summary student={sheet.student} options={options} />
            ) : null}
            {sheet?.kind === 'entries'
              ? sheet.entries.map((entry, i) => (
                  <EntryBlock
                    key={i}
                    index={i}
                    entry={entry}
                    student={sheet.student}
                    onDownload={() => d.download(entry)}
                  />
                ))
              : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function sheetTitle(sheet: DetailSheet): string {
  return sheet?.kind === 'summary'
    ? `${textOf(sheet.student.student_label)} ${strings.placeHolders.studentDetailHeader}`
    : strings.placeHolders.details;
}

function Summary({ student, options }: { student: ClassStudent; options: AttendanceOption[] }) {
  const label = textOf(student.student_label);
  const mobile = textOf(student.student_mobile);
  const email = textOf(student.student_email);
  return (
    <View testID="classDetail.summary">
      <View style={styles.pairRow}>
        <View style={styles.pair}>
          <Text style={styles.pairLabel}>{strings.placeHolders.school}</Text>
          <Text testID="classDetail.summary.school" style={styles.pairValue}>
            {orDash(student.school_name)}
          </Text>
        </View>
        <View style={styles.pair}>
          <Text style={styles.pairLabel}>{strings.placeHolders.parents}</Text>
          <Text testID="classDetail.summary.parents" style={styles.pairValue}>
            {parentsText(student)}
          </Text>
        </View>
      </View>
      {mobile ? (
        <View style={styles.pairBlock}>
          <Text style={styles.pairLabel}>{strings.placeHolders.contactDetails}</Text>
          <Text style={styles.pairValue}>{mobile}</Text>
        </View>
      ) : null}
      {email ? (
        <View style={styles.pairBlock}>
          <Text style={styles.pairLabel}>{`${label} ${strings.placeHolders.studentDetail}`}</Text>
          <Text style={styles.pairValue}>{email}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <Text style={styles.pairLabel}>{strings.placeHolders.attendanceDetails}</Text>
      <View style={styles.stateTag}>
        <Text testID="classDetail.summary.state" style={styles.stateTagText}>
          {stateLabel(student.attendance_states, options)}
        </Text>
      </View>
      <Text style={[styles.pairLabel, styles.gap]}>{strings.Title.remarks}</Text>
      <Text testID="classDetail.summary.remarks" style={styles.pairValue}>
        {textOf(student.remarks)}
      </Text>
    </View>
  );
}

function EntryBlock({
  entry,
  student,
  index,
  onDownload,
}: {
  entry: CheckInEntry;
  student: ClassStudent;
  index: number;
  onDownload: () => void;
}) {
  const [loadingImage, setLoadingImage] = useState(true);
  const url = textOf(entry.image_url).trim();
  return (
    <View testID={`classDetail.entry.${index}`} style={styles.entry}>
      {url ? (
        <View style={styles.entryPhoto}>
          <Image
            source={{ uri: url }}
            style={styles.entryPhoto}
            accessibilityLabel="Check-in photograph"
            onLoadEnd={() => setLoadingImage(false)}
          />
          {loadingImage ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
        </View>
      ) : (
        <View style={[styles.entryPhoto, styles.initialsSquare]}>
          <Text style={styles.initials}>{initialsOf(student)}</Text>
        </View>
      )}
      <View style={styles.entryText}>
        <Text style={styles.entryMode}>
          {textOf(entry.checkin_mode) === '1' ? 'Check In' : 'Check Out'}
        </Text>
        <Text style={styles.info}>{textOf(entry.created_time)}</Text>
        <Text style={styles.info}>{textOf(entry.field_1)}</Text>
        <Text style={styles.info}>{textOf(entry.field_2)}</Text>
        <Pressable
          testID={`classDetail.entry.${index}.download`}
          accessibilityRole="button"
          onPress={onDownload}
          style={styles.download}
          hitSlop={6}
        >
          <Image
            source={images.attendance.download}
            style={styles.downloadIcon}
            resizeMode="contain"
          />
          <Text style={styles.link}>Download</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 10,
    padding: 14,
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  session: palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
  badge: {
    minWidth: 24,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  badgeText: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.semibold),
  title: { ...palette.StyleText(colors.black, FontSizes.Large, fonts.bold), marginTop: 8 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 15, paddingVertical: 12, paddingBottom: 30 },
  program: palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
  info: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
    marginTop: 4,
  },
  linkBlock: { marginTop: 10 },
  heading: palette.StyleText(colors.black, FontSizes.Medium, fonts.semibold),
  link: palette.StyleText(colors.Light.primaryBG, FontSizes.Small, fonts.semibold),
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
    marginVertical: 5,
  },
  nameBlock: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: colors.Light.lightBg },
  initialsCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyDel,
  },
  initialsSquare: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyDel,
  },
  initials: palette.StyleText(colors.white, FontSizes.Small, fonts.bold),
  studentName: {
    ...palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
    marginLeft: 10,
    flexShrink: 1,
  },
  preview: { width: 16, height: 16, marginLeft: 6 },
  markSide: { alignItems: 'flex-end' },
  rowButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 34,
    borderRadius: 6,
    paddingHorizontal: 10,
    minWidth: 110,
  },
  pressed: { opacity: 0.7 },
  // A tick drawn with two borders, so it needs no picture and no glyph from the font.
  checkMark: {
    width: 6,
    height: 11,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginRight: 7,
    marginTop: -3,
  },
  notMarked: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  notMarkedDot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.badgeCount,
    marginRight: 4,
  },
  notMarkedText: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  rollCall: { marginBottom: 6 },
  rollProgress: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  buttonLabel: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.semibold),
  checkRight: { alignItems: 'flex-end' },
  checkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 32,
  },
  checkIcon: { width: 14, height: 14, marginRight: 6, tintColor: colors.white },
  checkText: palette.StyleText(colors.white, FontSizes.SubTitle, fonts.semibold),
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  timeIcon: { width: 12, height: 12, marginRight: 4 },
  timeText: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.black40 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    maxHeight: '80%',
    paddingBottom: 20,
  },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
  },
  sheetTitle: palette.StyleText(colors.black, FontSizes.Large, fonts.bold),
  sheetScroll: { paddingHorizontal: 15 },
  pairRow: { flexDirection: 'row', gap: 16 },
  pair: { flex: 1 },
  pairBlock: { marginTop: 12 },
  pairLabel: palette.StyleText(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.semibold),
  pairValue: { ...palette.StyleText(colors.black, FontSizes.Small, fonts.regular), marginTop: 2 },
  stateTag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.Light.inputLight,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginTop: 6,
  },
  stateTagText: palette.StyleText(colors.Light.absent, FontSizes.SubTitle, fonts.semibold),
  gap: { marginTop: 12 },
  entry: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  entryPhoto: { width: 90, height: 90, borderRadius: 8 },
  entryText: { flex: 1, marginLeft: 12 },
  entryMode: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  download: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  downloadIcon: { width: 14, height: 14, marginRight: 4 },
});
