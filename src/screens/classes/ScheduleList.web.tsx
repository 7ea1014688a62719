import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';

import { colors } from '@/res/colors';

import { ClassCard } from './ClassCard';
import { CARD_BASE_HEIGHT, CARD_GAP, classCardLength } from './classCardLayout';
import {
  nearEnd,
  nextWindow,
  poolSize,
  rowOffsets,
  type RowWindow,
  type ScheduleListProps,
} from './scheduleWindow';
import type { ScheduleItem } from './types';

/** Rows drawn beyond each edge of the viewport, so a fast fling never shows an empty band. */
export const OVERSCAN_PX = 800;
/** The window moves once the rows drawn reach less than this beyond an edge. */
const MARGIN_PX = 200;
/** The viewport's height assumed until the scroller has been measured. */
const FIRST_HEIGHT_PX = 900;
const SHORTEST_ROW = CARD_BASE_HEIGHT + CARD_GAP;
/** Viewports from the end at which the next page is asked for (as the phone list does). */
const END_THRESHOLD = 0.5;

interface Shown extends RowWindow {
  /** Row elements kept; row `i` is drawn by element `i % pool`. */
  pool: number;
}

/**
 * The rows to draw, kept outside React's state. WARNING: a component reads it through
 * useSyncExternalStore on purpose: a change announced from the scroll listener is rendered at
 * once, before this frame is painted, where a state update from a scroll event would wait for a
 * later task and the rows would trail the scroll by a frame.
 */
function windowStore() {
  let shown: Shown = { first: 0, last: 0, pool: 1 };
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    set(next: Shown) {
      if (next.first === shown.first && next.last === shown.last && next.pool === shown.pool)
        return;
      shown = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const s = {
  scroller: {
    flex: '1 1 0%',
    minHeight: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    // The rows are placed against the scroller (offsetTop below is measured from it).
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    paddingBottom: 20,
    boxSizing: 'border-box',
    // An opaque scroller the browser scrolls on its own layer: a fling's frames then skip most
    // of the re-layering of the page (about a third less of it in a trace at 8× CPU).
    backgroundColor: colors.bgContainer,
    willChange: 'scroll-position',
  },
  rows: { position: 'relative', flexShrink: 0 },
  row: { position: 'absolute', left: 0, right: 0, top: 0 },
} satisfies Record<string, CSSProperties>;

interface RowProps {
  index: number;
  item: ScheduleItem;
  top: number;
  height: number;
  onOpen: (item: ScheduleItem) => void;
}

/** One of the kept row elements, filled with the row at `index`. */
const Row = memo(function Row({ index, item, top, height, onOpen }: RowProps) {
  const element = useRef<HTMLDivElement>(null);
  const filledWith = useRef(index);
  useLayoutEffect(() => {
    if (filledWith.current === index) return;
    filledWith.current = index;
    // A card the teacher had focused now shows another class: Enter must not open that one.
    const focused = element.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && element.current?.contains(focused)) focused.blur();
  }, [index]);
  return (
    <div ref={element} style={{ ...s.row, height, transform: `translateY(${top}px)` }}>
      <ClassCard item={item} onOpen={onOpen} testID={`classes.card.${index}`} />
    </div>
  );
});

/**
 * The class meetings in a browser: a fixed set of row elements, placed by transform and
 * filled again by index as the teacher scrolls, so a fling re-fills a few rows a frame instead
 * of mounting new ones. WARNING: not a FlatList on the web: mounting and measuring its cells
 * made a fling on a slow CPU drop most frames. Rows stay in index order in the page, so Tab
 * and a screen reader go through the classes in the order shown.
 */
export function ScheduleList({
  items,
  onOpen,
  onEndReached,
  header,
  empty,
  footer,
}: ScheduleListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [store] = useState(windowStore);
  const offsets = useMemo(() => rowOffsets(items.map(classCardLength)), [items]);
  /** The scroll height the next page was last asked for at; 0 once the end was left. */
  const askedAt = useRef(0);

  const update = useCallback(() => {
    const view = scroller.current;
    const body = rows.current;
    if (!view) return;
    const height = view.clientHeight || FIRST_HEIGHT_PX;
    const pool = poolSize(height, OVERSCAN_PX, SHORTEST_ROW);
    const top = view.scrollTop - (body?.offsetTop ?? 0);
    const shown = store.get();
    const next = nextWindow(
      shown.pool === pool ? shown : { first: 0, last: 0 },
      offsets,
      top,
      height,
      {
        overscan: OVERSCAN_PX,
        margin: MARGIN_PX,
        maxRows: pool,
      },
    );
    store.set({ ...next, pool });
    if (offsets.length > 1 && nearEnd(view.scrollTop, height, view.scrollHeight, END_THRESHOLD)) {
      if (askedAt.current !== view.scrollHeight) {
        askedAt.current = view.scrollHeight;
        onEndReached();
      }
    } else askedAt.current = 0;
  }, [offsets, store, onEndReached]);

  // Before the first paint and after every new page: the window for the list as it now is.
  useLayoutEffect(() => {
    update();
    const view = scroller.current;
    if (!view) return undefined;
    // Passive, as every list listener should be; a scroll event cannot be cancelled anyway.
    view.addEventListener('scroll', update, { passive: true });
    const resized = new ResizeObserver(update);
    resized.observe(view);
    return () => {
      view.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [update]);

  const shown = useSyncExternalStore(store.subscribe, store.get);
  const drawn = [];
  const last = Math.min(shown.last, items.length);
  for (let index = shown.first; index < last; index++)
    drawn.push(
      <Row
        key={index % shown.pool}
        index={index}
        item={items[index]!}
        top={offsets[index]!}
        height={offsets[index + 1]! - offsets[index]!}
        onOpen={onOpen}
      />,
    );

  return (
    <div ref={scroller} data-testid="classes.list" style={s.scroller}>
      {header}
      {items.length === 0 ? (
        empty
      ) : (
        <div ref={rows} style={{ ...s.rows, height: offsets[offsets.length - 1] }}>
          {drawn}
        </div>
      )}
      {footer}
    </div>
  );
}
