import { wasAborted, type Call } from '@/api/call';
import { decodeDataWith } from '@/api/decoders';
import { api } from '@/api/endpoints';
import type { SendRequest } from '@/api/types';
import { lookUpVersion as askVersion, versionLabel } from '@/utils/appVersion';
import { alerts, strings } from '@/res/strings';
import { openLink } from '@/utils/links';
import { logger } from '@/utils/logger';
import { signOut, teacher as readTeacher } from '@/session';
import { storeTeacherData, type TeacherData } from '@/utils/signInState';
import { utility } from '@/utils/utility';

/** Shown after "Version " until the version lookup answers. */
export const VERSION_BEFORE_LOOKUP = '1.1.0';
/** Shown after "Version " when the lookup answers without a version. */
export const VERSION_WHEN_NONE = '1.0.5';

export const UNABLE_TO_OPEN_FILE = 'Unable to open file.';

// ---- What the card shows ----

/** `version` is what the lookup gave: the text, or null when it gave none. */
export function versionText(version: string | null): string {
  return versionLabel(version, VERSION_WHEN_NONE);
}

export const lookUpVersion = askVersion;

/**
 * The server sends the flag as "1" or "0". Anything but "0", 0, "", false,
 * "false" or an absent value counts as set.
 */
export function isCommissionShown(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false) return false;
  const text = String(flag).trim().toLowerCase();
  return text !== '' && text !== '0' && text !== 'false';
}

/** "$" and the amount as received; 0 when there is none. */
export function commissionText(total: unknown): string {
  const absent = total === undefined || total === null || String(total).trim() === '';
  return `$${absent ? 0 : String(total)}`;
}

export type Avatar =
  | { kind: 'photo'; uri: string }
  | { kind: 'initials'; text: string }
  /** Before the first answer: an empty circle, no initials guessed. */
  | { kind: 'blank' };

/** The picture when there is one; once a record has arrived, the initials ("NA" without). */
export function avatarOf(teacher: TeacherData, loaded: boolean, photoFailed = false): Avatar {
  const photo = typeof teacher.teacher_photo === 'string' ? teacher.teacher_photo.trim() : '';
  if (photo && !photoFailed) return { kind: 'photo', uri: photo };
  if (!loaded) return { kind: 'blank' };
  const initials =
    typeof teacher.teacher_initials === 'string' ? teacher.teacher_initials.trim() : '';
  return { kind: 'initials', text: initials || 'NA' };
}

// ---- Loading the teacher record ----

export interface LoadTeacherDeps {
  call: Call;
  /** The record of a successful answer, already on its way to the store. */
  onTeacher: (teacher: TeacherData) => void;
  /** Either way the call ended: loading and refreshing end with it. */
  onSettled: () => void;
}

const decodeTeacher = decodeDataWith(readTeacher, 'no teacher record');

/** Asks for the teacher record and keeps the stored copy current. */
export function loadTeacher({ call, onTeacher, onSettled }: LoadTeacherDeps): void {
  void call(api.teacherProfile(), {}, decodeTeacher).then((answer) => {
    if (wasAborted(answer)) return;
    // WARNING: a body without a record must not overwrite the stored one: the chat screens
    // read `teacher_id` from it (the decoder has logged it).
    if (answer.ok) {
      void storeTeacherData(answer.data);
      onTeacher(answer.data);
    }
    onSettled();
  });
}

// ---- Signing out ----

export interface ConfirmSignOutDeps {
  request: SendRequest;
  setLoading: (loading: boolean) => void;
  openSignIn: () => void;
}

/** "Log out": asks first; only "Yes" signs out. */
export function confirmSignOut(deps: ConfirmSignOutDeps): void {
  utility.showAlert(alerts.LOGOUT_TITLE, alerts.LOGOUT_MESSAGE, [
    { text: strings.ButtonTitle.yes, onPress: () => signOut(deps) },
    {
      text: strings.ButtonTitle.no,
      style: 'cancel',
      onPress: () => logger.log('sign-out declined'),
    },
  ]);
}

// ---- Profile detail ----

export interface ContactDetails {
  name: string;
  phone: string;
  email: string;
  /** The document's address; '' when there is none. */
  document: string;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The four members the detail screen shows; absent values read as nothing. */
export function contactDetails(teacher: Partial<TeacherData> | undefined | null): ContactDetails {
  const record = teacher ?? {};
  return {
    name: textOf(record.teacher_name),
    phone: textOf(record.teacher_mobile),
    email: textOf(record.teacher_email),
    document: textOf(record.support_document).trim(),
  };
}

/** A document address opens outside the app; without one the teacher is told. */
export function openDocument(address: string): void {
  if (!address) {
    utility.showMessage(UNABLE_TO_OPEN_FILE);
    return;
  }
  void openLink(address, () => logger.log('document cannot be opened', address));
}
