// Notifications, announcements, the version answer, device tokens and class member lists.
import { ok, page, Refusal } from './envelope';
import {
  initialsOf,
  maxLength,
  mediaUrl,
  optionalCount,
  requireId,
  teacherClasses,
  text,
  type Ctx,
  type Handler,
} from './shared';
import type { Announcement, ClassRec } from '../store';

/**
 * Turns store records into the answers for notifications, announcements, the app version, device
 * tokens and class lists. The list handlers share one path: narrow the rows to what the signed-in
 * teacher may see, sort or search them, cut one page with page(), then rename the fields for the
 * caller. Scenario switches can change the announcement count and the version answer without
 * touching the stored data. Only the device token handler changes the store, and it saves before
 * it answers.
 */
export const notificationList: Handler = (call, ctx) => {
  const pageNumber = optionalCount(call.fields, 'page_number', 1, 100000);
  // filter() returns a new array, so sorting in place leaves the store's own order alone. Newest
  // come first, and equal dates fall back to the higher id, which keeps the pages stable from call
  // to call.
  const rows = ctx.store.data.notifications
    .filter((n) => n.teacherId === call.teacher.id)
    .sort((a, b) => b.createdDate.localeCompare(a.createdDate) || b.id - a.id);
  // With 23 rows there are 3 pages: page 3 starts at row 20, holds 3 rows and has next_page 0. A
  // page past the end gives an empty list, not a refusal.
  const { items, pages } = page(rows, pageNumber, 10);
  return ok(
    items.map((n) => ({ id: n.id, notification_text: n.text, created_date: n.createdDate })),
    'Success',
    pages,
  );
};

export const notificationDetails: Handler = (call, ctx) => {
  const id = requireId(call.fields, 'id', 'notification');
  // The owner is part of the search, so another teacher's notification gets the same 404 as an id
  // that does not exist.
  const n = ctx.store.data.notifications.find(
    (x) => x.id === id && x.teacherId === call.teacher.id,
  );
  if (!n) throw new Refusal(404, 'The notification was not found.');
  return ok({
    id: n.id,
    notification_text: n.text,
    created_date: n.createdDate,
    notification_detail: n.detail,
  });
};

export const announcements: Handler = (call, ctx) => {
  const pageNumber = optionalCount(call.fields, 'page_no', 1, 100000);
  // Without a limit the page size is 999, so a caller that does not page gets up to 999
  // announcements at once. Larger values are lowered to 999, not refused.
  const limit = optionalCount(call.fields, 'limit', 999, 999);
  let rows = ctx.store.data.announcements
    .filter((a) => a.schoolId === call.teacher.schoolId)
    .sort((a, b) => a.date.localeCompare(b.date));
  const count = ctx.store.scenario.announcementCount;
  // Zero is a real setting that empties the list, hence the test against null and not for
  // truthiness.
  if (count !== null) rows = withCount(rows, count);
  const { items, pages } = page(rows, pageNumber, limit);
  return ok(
    items.map((a) => ({
      announcement_id: a.id,
      announcement_title: a.title,
      announcement_desc: a.desc,
      announcement_date: a.date,
      announcement_thumbnail: mediaUrl(ctx, a.thumbnail),
      announcement_show_thumbnail: a.showThumbnail,
    })),
    'Success',
    pages,
  );
};

/** The announcements switch: the seeded ones cut or topped up with plain text panels. */
function withCount(rows: Announcement[], count: number): Announcement[] {
  const out = rows.slice(0, count);
  // Numbering goes on from the rows kept: with 2 seeded and a count of 4, the added ones are
  // Notice 3 (id 1003) and Notice 4 (id 1004). They come after the school filter, so their
  // schoolId of 0 does not drop them.
  for (let n = out.length + 1; out.length < count; n++) {
    out.push({
      id: 1000 + n,
      schoolId: 0,
      title: `Notice ${n}`,
      desc: `School notice number ${n}.`,
      date: rows[0]?.date ?? '2025-01-01',
      thumbnail: '',
      showThumbnail: '0',
    });
  }
  return out;
}

export const forceAppUpdate: Handler = (_call, ctx) => {
  const v = ctx.store.scenario.version;
  if (!v) return ok({ app_version: ctx.appVersion, is_force_update: 0 });
  // The switch comes in two shapes: an isForceUpdate value is sent exactly as set, even 0, while a
  // forced flag becomes 1 or 0.
  const isForceUpdate = 'isForceUpdate' in v ? v.isForceUpdate : v.forced ? 1 : 0;
  return ok({ app_version: v.version, is_force_update: isForceUpdate });
};

export const notificationToken: Handler = (call, ctx) => {
  const deviceId = text(call.fields, 'device_id').trim();
  if (deviceId === '') throw new Refusal(422, 'Please provide the device token.');
  maxLength(deviceId, 4096, 'device token');
  const deviceType = text(call.fields, 'device_type').trim() || '0';
  if (deviceType !== '0' && deviceType !== '1')
    throw new Refusal(422, 'The device type must be 0 (Android, web) or 1 (iOS).');
  // A device belongs to the teacher who last registered it, as with a shared phone.
  ctx.store.data.devices = ctx.store.data.devices.filter((d) => d.deviceId !== deviceId);
  ctx.store.data.devices.push({
    teacherId: call.teacher.id,
    deviceId,
    deviceType,
    at: ctx.now().toISOString(),
  });
  ctx.store.save();
  return ok({}, 'Device token saved');
};

/**
 * Builds one class with its teachers and contacts. A parent with two children in the class is
 * listed once, under the first child's name; student or parent ids without a record are skipped.
 */
export function classRecord(ctx: Ctx, cls: ClassRec): Record<string, unknown> {
  const { data } = ctx.store;
  const contacts: Record<string, unknown>[] = [];
  const seen = new Set<string>();
  for (const sid of cls.studentIds) {
    const st = data.students.find((x) => x.id === sid);
    if (!st) continue;
    for (const pid of st.parentIds) {
      const p = data.parents.find((x) => x.id === pid);
      if (!p || seen.has(p.id)) continue;
      seen.add(p.id);
      contacts.push({
        contact_id: p.id,
        contact_name: p.name,
        contact_photo: mediaUrl(ctx, p.photo),
        contact_initials: p.initials,
        class_id: String(cls.id),
        student_name: st.name,
      });
    }
    // The school's record of a contact without a chat account: it has no contact_id.
    for (const name of st.unlinkedContacts) {
      contacts.push({
        contact_name: name,
        contact_photo: '',
        contact_initials: initialsOf(name),
        class_id: String(cls.id),
        student_name: st.name,
      });
    }
  }
  const rec: Record<string, unknown> = {
    class_id: cls.id,
    class_name: cls.name,
    program_name: cls.programName,
    sub_program_name: cls.subProgramName,
    grade_name: cls.gradeName,
    teacher: cls.teacherIds.map((tid) => {
      const t = data.teachers.find((x) => x.id === tid)!;
      // The directory keeps initials as entered; a teacher without any gets lower-case ones.
      return {
        teacher_id: t.id,
        teacher_name: t.name,
        teacher_photo: mediaUrl(ctx, t.photo),
        teacher_initials: t.initials ?? initialsOf(t.name).toLowerCase(),
      };
    }),
  };
  // The key is left out when there are no contacts, so readers must allow for its absence, as the
  // search in classList does.
  if (contacts.length > 0) rec.contact = contacts;
  return rec;
}

export const classList: Handler = (call, ctx) => {
  const own = teacherClasses(ctx.store, call.teacher);
  // A class_id takes precedence: search and paging fields are then ignored, and the answer carries
  // no pages.
  if (text(call.fields, 'class_id').trim() !== '') {
    const classId = requireId(call.fields, 'class_id', 'class');
    // A filter like the search: a class that is not the teacher's gives an empty list (the
    // members screen then shows no section), never another teacher's class.
    const cls = own.find((c) => c.id === classId);
    return ok({ class: cls ? [classRecord(ctx, cls)] : [] });
  }
  const pageNumber = optionalCount(call.fields, 'page_number', 1, 100000);
  const perPage = optionalCount(call.fields, 'record_per_page', 20, 999);
  const needle = maxLength(text(call.fields, 'search_text'), 200, 'search text')
    .trim()
    .toLowerCase();
  // Records are built before the search because it also looks at contact names, which exist only
  // in the built record.
  const rows = own
    .map((c) => classRecord(ctx, c))
    .map((rec) => {
      if (!needle) return rec;
      if (
        String(rec.class_name).toLowerCase().includes(needle) ||
        String(rec.program_name).toLowerCase().includes(needle)
      )
        return rec;
      // A match on the class or program name keeps the whole contact list. Otherwise only matching
      // contacts stay, and a class with none is dropped, so the page totals below count matching
      // classes only.
      const contact = ((rec.contact as Record<string, unknown>[] | undefined) ?? []).filter((c) =>
        String(c.contact_name).toLowerCase().includes(needle),
      );
      return contact.length ? { ...rec, contact } : null;
    })
    .filter((r) => r !== null);
  const { items, pages } = page(rows, pageNumber, perPage);
  return ok({ class: items }, 'Success', pages);
};
