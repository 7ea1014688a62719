/*
 * Follows one sample answer through the contact rules: it is read into classes, the classes give
 * the parent list, and ticks on that list give the broadcast ids. The listed parents are the very
 * records inside the classes, not copies, and the broadcast depends on this because it reads the
 * classes. Other cases cover search, the room a tapped row opens, class members and answers of the
 * wrong shape.
 */
import {
  broadcastIds,
  classInitials,
  classMatches,
  classRoomParams,
  classesOf,
  contactMatches,
  contactsOf,
  membersOf,
  parentRoomParams,
  type ClassGroup,
} from '@/screens/chat/contactRules';

/** Two classes sharing a parent's name, a contact without a chat account, a class without parents. */
function answer(): { class: ClassGroup[] } {
  // A fresh answer is built on each call because the broadcast test ticks records in place; a
  // shared object would carry those ticks into other tests.
  return {
    class: [
      {
        class_id: 11,
        program_name: 'Mathematics',
        class_name: 'Maths Year 5',
        contact: [
          { contact_id: '301', contact_name: 'Helen Thompson', class_id: '11' },
          { contact_id: '302', contact_name: 'Emma Carter', class_id: '11' },
          { contact_name: 'Grandma Wong', class_id: '11' },
        ],
      },
      {
        class_id: 12,
        program_name: 'Science',
        class_name: 'Science Club',
        contact: [
          { contact_id: '306', contact_name: 'Helen Thompson', class_id: '12' },
          { contact_id: 12, contact_name: 'Sarah Brown' },
          { contact_id: '302', contact_name: 'Emma Carter' },
        ],
      },
      { class_id: 14, program_name: 'English', class_name: 'English Reading' },
    ],
  };
}

describe('the parent list', () => {
  // Helen Thompson appears with ids 301 and 306, and the first one stays. Grandma Wong has no id
  // and is left out.
  it('keeps the first record per name, only records with an id, the same records as the classes', () => {
    const classes = classesOf(answer());
    const contacts = contactsOf(classes);
    expect(contacts.map((c) => [c.contact_id, c.contact_name])).toEqual([
      ['301', 'Helen Thompson'],
      ['302', 'Emma Carter'],
      [12, 'Sarah Brown'],
    ]);
    // toBe checks identity: a tick set on a copy would never reach broadcastIds, which is given
    // the classes.
    expect(contacts[0]).toBe(classes[0].contact?.[0]);
  });

  it('compares names exactly, case included', () => {
    const classes = classesOf({
      class: [
        {
          contact: [
            { contact_id: 1, contact_name: 'Ann' },
            { contact_id: 2, contact_name: 'ann' },
          ],
        },
      ],
    });
    expect(contactsOf(classes)).toHaveLength(2);
  });

  it.each([
    ['no data', undefined],
    ['a class that is an object', { class: { class_id: 1 } }],
    ['an HTML page', '<html></html>'],
  ])('an answer with %s lists nothing', (_label, data) => {
    // A wrong shape has to end in an empty list without throwing, even when the answer is plain
    // text.
    expect(contactsOf(classesOf(data))).toEqual([]);
  });

  it('a contact list of the wrong shape counts as absent', () => {
    const [group] = classesOf({ class: [{ class_id: 1, contact: 'none' }] });
    // With the bad list turned into undefined, the room falls back to a blank parentId, just as
    // for a class without parents.
    expect(group.contact).toBeUndefined();
    expect(classRoomParams(group).parentId).toBe('');
  });
});

describe('the broadcast', () => {
  it('sends ticked ids as whole numbers, class by class, each shown parent once', () => {
    const classes = classesOf(answer());
    const contacts = contactsOf(classes);
    for (const c of contacts) c.ischecked = true;
    // The record without an id cannot be shown, but even ticked it is never sent.
    classes[0].contact![2].ischecked = true;
    // The text '301' goes out as the number 301. Helen's second record, 306, is not in the parent
    // list, so it was never ticked and is not sent.
    expect(broadcastIds(classes)).toEqual([301, 302, 12]);
  });

  it('nothing ticked gives nothing', () => {
    expect(broadcastIds(classesOf(answer()))).toEqual([]);
  });
});

describe('search', () => {
  // Case is ignored and the text may stand anywhere in the name, as in "Emma". Science Club has
  // Emma among its contacts and still does not match, so a class is not found through its parents.
  it('"ma" finds the Maths class and Emma, and not Science', () => {
    const [maths, science] = classesOf(answer()).map((c) => classMatches(c, 'ma'));
    expect([maths, science]).toEqual([true, false]);
    const names = contactsOf(classesOf(answer()))
      .filter((c) => contactMatches(c, 'ma'))
      .map((c) => c.contact_name);
    expect(names).toEqual(['Emma Carter']);
  });
});

describe('where a choice leads', () => {
  it('a class row opens its group with the parent ids as received', () => {
    const [maths, , english] = classesOf(answer());
    // Unlike the broadcast, the ids stay text as received, and the contact without an id is
    // skipped.
    expect(classRoomParams(maths)).toEqual({
      name: 'Mathematics:Maths Year 5',
      parentId: ['301', '302'],
      classId: 11,
      isBroadCastMsg: false,
    });
    expect(classRoomParams(english)).toMatchObject({ parentId: '', classId: 14 });
    expect(classInitials(maths)).toBe('MM');
  });

  it('a parent row opens a personal chat, never the class group of the record', () => {
    // The record carries class_id '11', but classId stays blank; passing it on would name the
    // class group instead of a personal chat.
    expect(parentRoomParams(answer().class[0].contact![1])).toEqual({
      name: 'Emma Carter',
      parentId: '302',
      classId: '',
      isBroadCastMsg: false,
    });
  });
});

describe('members', () => {
  it.each([
    [
      'the first class only',
      {
        class: [
          { teacher: [{ teacher_name: 'A' }], contact: [{ contact_name: 'P' }] },
          { teacher: [{ teacher_name: 'B' }] },
        ],
      },
      1,
      1,
    ],
    ['teachers without a contact list', { class: [{ teacher: [{ teacher_name: 'A' }] }] }, 1, 0],
    ['an empty class list', { class: [] }, 0, 0],
    ['a class list that is an object', { class: { teacher: [] } }, 0, 0],
  ])('%s', (_label, data, teachers, parents) => {
    // Teacher B in the second class is not counted, and a missing or misshapen list gives empty
    // arrays, so length can be read without a check.
    const members = membersOf(data);
    expect([members.teachers.length, members.parents.length]).toEqual([teachers, parents]);
  });
});
