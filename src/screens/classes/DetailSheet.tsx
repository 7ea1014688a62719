/*
 * Draws the class detail's bottom sheet from a single value, `sheet`, whose `kind` picks the
 * content: one student's summary, or a block for each of that student's check-in entries. The
 * title comes from the same value, so heading and body change together. Data goes down through
 * props, while closing and downloading go back up through the caller's callbacks. The only state
 * kept here is each entry's own image-loading flag.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { sectionHeading } from '@/components/headings';
import { Sheet } from '@/components/Sheet';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { initialsOf, orDash, parentsText, stateLabel } from './detailRules';
import { textOf, type AttendanceOption, type CheckInEntry, type ClassStudent } from './types';
import type { DetailSheet as Shown } from './useDetailSheet';

export interface DetailSheetProps {
  /**
   * Null hides the sheet. Otherwise `kind` must be checked before the other fields are read: both
   * kinds carry `student`, but `entries` is read only for the kind 'entries'.
   */
  sheet: Shown;
  /**
   * Needed only by the summary, to turn the student's attendance state into a label; the entry
   * blocks never receive them.
   */
  options: AttendanceOption[];
  onClose: () => void;
  /**
   * Gets the entry whose Download was pressed. The sheet itself starts no download and shows no
   * progress for one.
   */
  onDownload: (entry: CheckInEntry) => void;
}

/** The class detail's bottom sheet: a student's summary, or their check-in entries. */
export function DetailSheet({ sheet, options, onClose, onDownload }: DetailSheetProps) {
  // On a null sheet the optional chaining makes both checks fail, so the frame stays mounted with
  // no content and `visible` alone tells it to hide. Entry keys are list positions, as are the
  // numbers in the test IDs. Each block gets a closure over its own entry, so it can ask for a
  // download without knowing the handler's argument.
  return (
    <SheetFrame title={sheetTitle(sheet)} visible={sheet !== null} onClose={onClose}>
      {sheet?.kind === 'summary' ? <Summary student={sheet.student} options={options} /> : null}
      {sheet?.kind === 'entries'
        ? sheet.entries.map((entry, i) => (
            <EntryBlock
              key={i}
              index={i}
              entry={entry}
              student={sheet.student}
              onDownload={() => onDownload(entry)}
            />
          ))
        : null}
    </SheetFrame>
  );
}

/** The sheet over the detail: its title and a close button above the content, which scrolls. */
function SheetFrame(props: {
  visible: boolean;
  title: string;
  /**
   * Serves two ways out: the close button in the head, and the close requests that Sheet raises by
   * itself.
   */
  onClose: () => void;
  /**
   * Goes inside the ScrollView, while the head stays outside it, so the close button remains in
   * reach however far a long list is scrolled.
   */
  children: ReactNode;
}) {
  // `title` is used twice, as the visible heading and as the sheet's accessible name, so the two
  // can't drift apart.
  const { visible, title, onClose, children } = props;
  // The back key and Escape close it; a press on the backdrop does not.
  return (
    <Sheet
      animationType="slide"
      placement="bottom"
      visible={visible}
      onClose={onClose}
      backdropCloses={false}
      aria-label={title}
      contentStyle={styles.sheetPlace}
    >
      <View testID="classDetail.sheet" style={styles.sheet}>
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle} {...sectionHeading}>
            {title}
          </Text>
          <CustomButton
            testID="classDetail.sheet.close"
            isIconButton
            icon={images.icons.down}
            accessibilityLabel="Close"
            tintColor={colors.black}
            height={28}
            isSquare
            onPress={onClose}
          />
        </View>
        <ScrollView style={styles.sheetScroll}>{children}</ScrollView>
      </View>
    </Sheet>
  );
}

/**
 * Falls back to the general details title both for entries and for a null sheet, so the frame has
 * a string to show and announce in every state. Only a summary names the student label.
 */
function sheetTitle(sheet: Shown): string {
  // The label and the header are joined with one space: a label of "Learner" and a header of
  // "Details" would give "Learner Details".
  return sheet?.kind === 'summary'
    ? `${textOf(sheet.student.student_label)} ${strings.placeHolders.studentDetailHeader}`
    : strings.placeHolders.details;
}

/**
 * Lays out one student's record from top to bottom. School, parents, attendance and remarks keep
 * their headings whatever the record holds, while the mobile and email blocks come and go with
 * their values. The attendance text needs both the student's stored state and the options, which
 * is why the options are handed all the way down to here.
 */
function Summary({ student, options }: { student: ClassStudent; options: AttendanceOption[] }) {
  // The same field that heads the sheet's title also heads the email block, so both use the same
  // word for the student.
  const label = textOf(student.student_label);
  // Read ahead of the markup because each value is used twice: as the condition for its block and
  // as the text in it. An empty string is falsy, so the whole block goes, heading included, and no
  // heading is left above a blank.
  const mobile = textOf(student.student_mobile);
  const email = textOf(student.student_email);
  return (
    <View testID="classDetail.summary">
      <View style={styles.pairRow}>
        <Pair label={strings.placeHolders.school} testID="classDetail.summary.school">
          {orDash(student.school_name)}
        </Pair>
        <Pair label={strings.placeHolders.parents} testID="classDetail.summary.parents">
          {parentsText(student)}
        </Pair>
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

/**
 * One label above one value, taking an equal share of the row through `flex: 1`. `children` is
 * typed as a string, so a caller must settle missing values first, as the school does through
 * orDash. The test ID sits on the value's Text, so a test reads the value without its label.
 */
function Pair({ label, testID, children }: { label: string; testID: string; children: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text testID={testID} style={styles.pairValue}>
        {children}
      </Text>
    </View>
  );
}

/**
 * One check-in or check-out: the photograph or the student's initials on the left, the texts and
 * the Download button on the right. Each block owns its loading flag, so one slow image keeps a
 * spinner only over its own place.
 */
function EntryBlock(props: {
  entry: CheckInEntry;
  /**
   * Used only for the initials that stand in when the entry has no image.
   */
  student: ClassStudent;
  /**
   * Used only to build the test IDs: index 2 gives "classDetail.entry.2" and
   * "classDetail.entry.2.download".
   */
  index: number;
  onDownload: () => void;
}) {
  const { entry, student, index, onDownload } = props;
  // Starts as true so that the spinner is there from the first render. It is cleared in onLoadEnd
  // rather than onLoad because the former fires after a failure too; with onLoad a broken image
  // would spin forever. Without a URL the flag isn't read.
  const [loadingImage, setLoadingImage] = useState(true);
  // Trimming makes a URL of blanks count as missing: "  " becomes "", which is falsy, and the
  // initials are drawn instead of an image with nothing to load.
  const url = textOf(entry.image_url).trim();
  // Photo and initials share the 90 by 90 style, so the text column starts at the same place in
  // either case. The spinner fills the wrapper around the image, not the whole row. The mode is
  // compared as text: "1" reads "Check In", and whatever else textOf gives reads "Check Out".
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

/**
 * `flexShrink` on `sheet` lets the card give way to the height cap, so a long list scrolls inside
 * it instead of running past the box. `entryText` takes the width left beside the 90-wide photo,
 * which makes long texts wrap rather than push out of the row.
 */
const styles = StyleSheet.create({
  // The height is capped on the box Sheet gives, whose overlay fills the window.
  sheetPlace: { maxHeight: '80%' },
  sheet: {
    flexShrink: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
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
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 14 },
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
  initialsSquare: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyDel,
  },
  initials: palette.StyleText(colors.white, FontSizes.Small, fonts.bold),
  entryText: { flex: 1, marginLeft: 12 },
  entryMode: palette.StyleText(colors.black, FontSizes.Small, fonts.semibold),
  info: {
    ...palette.StyleText(colors.Dark.secondaryText, FontSizes.Small, fonts.regular),
    marginTop: 4,
  },
  link: palette.StyleText(colors.Light.primaryBG, FontSizes.Small, fonts.semibold),
  download: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  downloadIcon: { width: 14, height: 14, marginRight: 4 },
});
