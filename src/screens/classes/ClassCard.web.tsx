import { memo, type CSSProperties, type KeyboardEvent } from 'react';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { FontSizes } from '@/res/palette';

import { CARD_BASE_HEIGHT, CARD_GAP, NOTE_HEIGHT, type ClassCardProps } from './classCardLayout';
import { dateColumn } from './dates';
import { recordsOf, textOf, type RescheduleEntry } from './types';

// WARNING: in a browser the schedule's cards are plain elements, not react-native-web views.
// Each of those views costs more to mount than the whole card drawn this way, and a fling
// through the schedule mounts a hundred cards a second: on a slow CPU the list dropped most
// frames. Keep this drawing in step with ClassCard.tsx.
const text = (color: string, size: number, font: string): CSSProperties => ({
  color,
  fontSize: size,
  fontFamily: font,
  lineHeight: 1.25,
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const s = {
  card: {
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'row',
    margin: `${CARD_GAP / 2}px 15px`,
    padding: 12,
    borderRadius: 10,
    background: colors.white,
    // A border, not a shadow: blurred shadows are repainted on every scrolled frame.
    border: `1px solid ${colors.border}`,
    overflow: 'hidden',
    cursor: 'pointer',
    textAlign: 'left',
    // The card's size is fixed (classCardLayout.ts), so the browser may lay out and paint each
    // card on its own: a card entering the list, or the bench's and the list's measuring, then
    // does not lay out or repaint the cards around it.
    contain: 'strict',
  },
  dateColumn: {
    width: 56,
    flexShrink: 0,
    boxSizing: 'border-box',
    paddingRight: 12,
    marginRight: 12,
    borderRight: `1px solid ${colors.divider}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  weekday: text(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
  day: text(colors.black, FontSizes.Title, fonts.bold),
  marker: {
    width: 5,
    height: 20,
    margin: `${(NOTE_HEIGHT - 20) / 2}px 0`,
    boxSizing: 'border-box',
    borderRadius: 3,
    border: `1.5px solid ${colors.classStatus.colorReschedule}`,
  },
  body: { flex: 1, minWidth: 0 },
  topRow: { display: 'flex', flexDirection: 'row' },
  names: { flex: 1, minWidth: 0, paddingRight: 8 },
  grade: text(colors.black, FontSizes.Medium, fonts.semibold),
  sub: { ...text(colors.Dark.secondaryText, FontSizes.Small, fonts.regular), marginTop: 2 },
  right: { maxWidth: '55%', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
  time: text(colors.black, FontSizes.SubTitle, fonts.semibold),
  clock: {
    display: 'inline-block',
    width: 11,
    height: 11,
    boxSizing: 'border-box',
    marginRight: 4,
    verticalAlign: '-1px',
    borderRadius: 6,
    border: `1.5px solid ${colors.Dark.secondaryText}`,
    // The hand, as the phone's clock mark draws it, without an element of its own.
    backgroundImage: `linear-gradient(${colors.Dark.secondaryText}, ${colors.Dark.secondaryText})`,
    backgroundSize: '1.5px 4px',
    backgroundPosition: '3.25px 1px',
    backgroundRepeat: 'no-repeat',
  },
  teacher: { ...text(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular), marginTop: 2 },
  note: {
    ...text(colors.Dark.secondaryText, FontSizes.SubTitle, fonts.regular),
    height: NOTE_HEIGHT,
    paddingTop: 6,
    boxSizing: 'border-box',
    whiteSpace: 'pre',
  },
} satisfies Record<string, CSSProperties>;

/** One class meeting of the schedule list; a click or Enter opens its detail. */
export const ClassCard = memo(function ClassCard({ item, onOpen, testID }: ClassCardProps) {
  const column = dateColumn(item.schedule_date);
  const notes = recordsOf<RescheduleEntry>(item.reschedule_data);
  const start = textOf(item.schedule_start_time);
  const end = textOf(item.schedule_end_time) || start;
  const grade = textOf(item.grade_name);
  const sub = textOf(item.sub_program_name);
  const teacherOne = textOf(item.teacher_one);
  const teacherTwo = textOf(item.teacher_two);
  const open = () => onOpen(item);
  return (
    <div
      data-testid={testID}
      role="button"
      tabIndex={0}
      aria-label={`${grade} ${sub}, ${column.weekday} ${column.day} ${column.month}, ${start}`}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
      style={{ ...s.card, height: CARD_BASE_HEIGHT + NOTE_HEIGHT * notes.length }}
    >
      <div style={s.dateColumn}>
        <div style={s.weekday}>{column.weekday}</div>
        <div style={s.day}>{column.day}</div>
        <div style={s.weekday}>{column.month}</div>
        {notes.map((_note, i) => (
          <div key={i} style={s.marker} />
        ))}
      </div>
      <div style={s.body}>
        <div style={s.topRow}>
          <div style={s.names}>
            <div style={s.grade}>{grade}</div>
            <div style={s.sub}>{sub}</div>
          </div>
          <div style={s.right}>
            <div style={s.time}>
              <span style={s.clock} />
              {`${start} - ${end}`}
            </div>
            {teacherOne ? <div style={s.teacher}>{teacherOne}</div> : null}
            {teacherTwo ? <div style={s.teacher}>{teacherTwo}</div> : null}
          </div>
        </div>
        {notes.map((note, i) => (
          <div key={i} style={s.note}>
            {`Rescheduled from ${textOf(note.original_class_name)} (${textOf(note.original_date)})\nTo ${textOf(note.replacement_class)} (${textOf(note.replacement_date)})`}
          </div>
        ))}
      </div>
    </div>
  );
});
