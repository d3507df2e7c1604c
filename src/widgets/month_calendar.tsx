import { CalendarPickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import './month_calendar.css';

/** A calendar day as the marks and the cells name it: "YYYY-MM-DD". */
export function dayKey(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/** Midnight of the day `key` names ("YYYY-MM-DD"), local time. */
export function dayOf(key: string): Date {
  return dayjs(key).toDate();
}

/** A shown month: the year and the month (1–12). */
export interface MonthPage {
  year: number;
  month: number;
}

export function pageOf(day: Date): MonthPage {
  return { year: day.getFullYear(), month: day.getMonth() + 1 };
}

function pageIndex(page: MonthPage): number {
  return page.year * 12 + page.month - 1;
}

function pageAt(index: number): MonthPage {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Days a month page shows: six weeks from the Sunday on or before its first day. */
const GRID_DAYS = 42;

function monthGrid(page: MonthPage) {
  const firstOfMonth = dayjs(new Date(page.year, page.month - 1, 1));
  const start = firstOfMonth.subtract(firstOfMonth.day(), 'day');
  const end = start.add(GRID_DAYS - 1, 'day');
  return {
    start: start.toDate(),
    end: end.toDate(),
    holds: (day: Date) => !dayjs(day).isBefore(start, 'day') && !dayjs(day).isAfter(end, 'day'),
  };
}

function singleRange(day: Date | null): [Date, Date] | null {
  return day ? [day, day] : null;
}

export type SelectionMode = 'single' | 'range' | 'multiple';

/** What the app may ask of a calendar once it has handed its controller over. */
export interface MonthCalendarController {
  /** Sets (or replaces) the mark of a day and redraws. */
  setMark(day: Date, text: string): void;
  /** The mark of a day, if any. */
  markOf(day: Date): string | undefined;
  /** Clears the selected day, both ends of the selected range and the multiply selected days. */
  clearSelection(): void;
  /** Redraws every month. */
  redraw(): void;
}

export interface MonthCalendarProps {
  /** The marks the calendar starts with; read once, later maps are ignored. */
  marks?: ReadonlyMap<string, string>;
  /** First and last selectable day (inclusive); days outside are dimmed. */
  first?: Date;
  last?: Date;
  /** Without a mode, taps select nothing. */
  selectionMode?: SelectionMode;
  /** The selection the calendar starts with; read once. */
  initialSelected?: Date;
  initialRange?: [Date, Date];
  /** Only this month is shown: no paging, no swipes. */
  fixedMonth?: MonthPage;
  /** Taps on days do nothing at all. */
  interactive?: boolean;
  /** Replaces the month head; without it the head shows "YYYY年MM月" and its buttons. */
  renderHead?: (page: MonthPage) => ReactNode;
  /** The default head: show the previous / next month buttons. */
  showArrows?: boolean;
  /** The default head: add previous / next year buttons. */
  showYearArrows?: boolean;
  /** What a marked day shows; by default a small bookmark. */
  renderMark?: (day: Date, text: string) => ReactNode;
  /** Inner margin on every side, in pixels. */
  padding?: number;
  background?: string;
  headBackground?: string;
  weekHeadBackground?: string;
  weekdayColor?: string;
  weekendColor?: string;
  /** Size of the day grid; by default the full width and six rows of 48. */
  gridWidth?: number;
  gridHeight?: number;
  className?: string;
  style?: CSSProperties;

  /** After the first frame: the calendar hands over its controller. */
  onCreated?: (controller: MonthCalendarController) => void;
  /** A day was tapped: its mark and whether it lies in the selectable window. */
  onDayTapped?: (day: Date, mark: string | undefined, selectable: boolean) => void;
  onMonthChanged?: (page: MonthPage) => void;
  /** With this listener the head shows the clear button "清除". */
  onClear?: () => void;
  onRangeChanged?: (range: [Date, Date] | null) => void;
  onMultipleChanged?: (days: Date[]) => void;
}

export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Swipes shorter than this (pixels) are taps or scrolls. */
const SWIPE_DISTANCE = 40;

/** The calendar's own state: it outlives the renders of its parent. */
class CalendarModel implements MonthCalendarController {
  readonly marks: Map<string, string>;
  selected: Date | null;
  range: [Date, Date] | null;
  multiple: Date[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(props: MonthCalendarProps) {
    this.marks = new Map(props.marks ?? []);
    this.selected = props.initialSelected ?? null;
    this.range = props.initialRange ?? null;
  }

  setMark(day: Date, text: string): void {
    this.marks.set(dayKey(day), text);
    this.redraw();
  }

  markOf(day: Date): string | undefined {
    return this.marks.get(dayKey(day));
  }

  select(day: Date | null): void {
    if (day) this.selected = day;
    this.redraw();
  }

  /** Waiting for the second end of a range. */
  private rangeOpen = false;

  /** A tapped day: the first end of a new range, or the second end of the one begun. */
  extendRange(day: Date): [Date, Date] {
    const begun = this.rangeOpen && this.range ? this.range[0] : null;
    this.range = begun === null ? [day, day] : begun > day ? [day, begun] : [begun, day];
    this.rangeOpen = begun === null;
    this.redraw();
    return this.range;
  }

  /** Adds the day to the multiple selection, or takes it out when it is there. */
  toggle(day: Date): Date[] {
    const key = dayKey(day);
    const present = this.multiple.some((d) => dayKey(d) === key);
    this.multiple = present ? this.multiple.filter((d) => dayKey(d) !== key) : [...this.multiple, day];
    this.redraw();
    return [...this.multiple];
  }

  clearSelection(): void {
    this.selected = null;
    this.range = null;
    this.rangeOpen = false;
    this.multiple = [];
    this.redraw();
  }

  redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/**
 * A month calendar, one month per page: a head with the month's title and its buttons, the week
 * heads (starting on Sunday) and the day grid. It keeps its marks and its selection itself and
 * hands the app a controller after its first frame.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const [model] = useState(() => new CalendarModel(props));
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [page, setPage] = useState<MonthPage>(
    () => props.fixedMonth ?? pageOf(model.selected ?? model.range?.[0] ?? new Date()),
  );
  const interactive = props.interactive ?? true;
  const mode = interactive ? props.selectionMode : undefined;
  const first = props.first ? dayjs(props.first).startOf('day') : undefined;
  const last = props.last ? dayjs(props.last).startOf('day') : undefined;
  const selectable = (day: Date) => !(first && dayjs(day).isBefore(first, 'day')) && !(last && dayjs(day).isAfter(last, 'day'));
  const minIndex = props.fixedMonth ? pageIndex(props.fixedMonth) : first ? pageIndex(pageOf(first.toDate())) : -Infinity;
  const maxIndex = props.fixedMonth ? pageIndex(props.fixedMonth) : last ? pageIndex(pageOf(last.toDate())) : Infinity;

  const onCreated = useRef(props.onCreated);
  useEffect(() => {
    onCreated.current?.(model);
  }, [model]);

  const turnTo = (next: MonthPage) => {
    const index = pageIndex(next);
    if (index === pageIndex(page) || index < minIndex || index > maxIndex) return;
    setPage(next);
    props.onMonthChanged?.(next);
  };
  const turnAndReport = (delta: number) => turnTo(pageAt(pageIndex(page) + delta));

  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Swipes on the calendar turn its month and go no further (the page around it has swipes too).
  const touchHandlers = props.fixedMonth
    ? {}
    : {
        onTouchStart: (e: TouchEvent) => {
          e.stopPropagation();
          const t = e.touches[0];
          swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
        },
        onTouchMove: (e: TouchEvent) => e.stopPropagation(),
        onTouchEnd: (e: TouchEvent) => {
          e.stopPropagation();
          const start = swipe.current;
          const t = e.changedTouches[0];
          swipe.current = null;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          const dy = t.clientY - start.y;
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy)) return;
          turnAndReport(dx < 0 ? 1 : -1);
        },
        onTouchCancel: (e: TouchEvent) => {
          e.stopPropagation();
          swipe.current = null;
        },
      };

  const grid = monthGrid(page);
  const todayKey = dayKey(new Date());
  const shownRange = mode === 'single' || (mode === undefined && props.selectionMode !== 'range') ? singleRange(model.selected) : model.range;
  const multipleKeys = new Set(model.multiple.map(dayKey));

  /** A tap on a day of the grid: selects as the mode says, turns to a neighbouring month's day. */
  const onDayTap = (date: Date) => {
    if (!interactive) return;
    const key = dayKey(date);
    const inWindow = selectable(date);
    if (mode === 'multiple') {
      if (inWindow) props.onMultipleChanged?.(model.toggle(date));
    } else if (inWindow) {
      if (pageIndex(pageOf(date)) !== pageIndex(page)) turnTo(pageOf(date));
      if (mode === 'single') model.select(date);
      else if (mode === 'range') props.onRangeChanged?.(model.extendRange(date));
    }
    props.onDayTapped?.(date, model.marks.get(key), inWindow);
  };
  const onGridClick = (e: MouseEvent) => {
    const key = (e.target as Element).closest('.adm-calendar-picker-view-cell')?.querySelector('[data-date]')?.getAttribute('data-date');
    if (key) onDayTap(dayOf(key));
  };

  const renderDay = (date: Date): ReactNode => {
    const key = dayKey(date);
    if (!grid.holds(date)) return <span className="mc-off-grid" aria-hidden />;
    const inMonth = date.getMonth() + 1 === page.month;
    const inWindow = selectable(date);
    const weekend = date.getDay() === 0 || date.getDay() === 6;
    const inRange = inMonth && shownRange !== null && !dayjs(date).isBefore(shownRange[0], 'day') && !dayjs(date).isAfter(shownRange[1], 'day');
    const selected = inRange || (mode === 'multiple' && inMonth && multipleKeys.has(key));
    const mark = model.marks.get(key);
    return (
      <span
        className={['mc-day', weekend ? 'mc-weekend' : 'mc-weekday', inMonth && key === todayKey ? 'mc-is-today' : ''].filter(Boolean).join(' ')}
        data-date={key}
        aria-disabled={!inWindow}
        data-dim={!inWindow || !inMonth || undefined}
        data-selected={selected || undefined}
        data-range-begin={(inRange && dayjs(date).isSame(shownRange[0], 'day')) || undefined}
        data-range-end={(inRange && dayjs(date).isSame(shownRange[1], 'day')) || undefined}
      >
        <span className="mc-day-number">{date.getDate()}</span>
        <span className="mc-day-label">
          {key === todayKey && <span className="mc-today">今</span>}
          {mark !== undefined &&
            (props.renderMark ? (
              <span className="mc-mark-custom" data-mark={mark}>
                {props.renderMark(date, mark)}
              </span>
            ) : (
              <span className="mc-mark" data-mark={mark} aria-label="已打卡" />
            ))}
        </span>
      </span>
    );
  };

  const style = {
    ...props.style,
    padding: props.padding ?? 0,
    background: props.background ?? 'transparent',
    '--mc-weekday': props.weekdayColor ?? '#333333',
    '--mc-weekend': props.weekendColor ?? '#333333',
    '--mc-grid-width': props.gridWidth === undefined ? '100%' : `${props.gridWidth}px`,
    '--mc-grid-height': props.gridHeight === undefined ? 'auto' : `${props.gridHeight}px`,
  } as CSSProperties;

  const title = `${page.year}年${String(page.month).padStart(2, '0')}月`;
  const showArrows = props.showArrows ?? !props.fixedMonth;
  const head = props.renderHead ? (
    props.renderHead(page)
  ) : (
    <div className="mc-head-default">
      {showArrows && props.showYearArrows && (
        <button type="button" className="mc-arrow" aria-label="上一年" disabled={pageIndex(page) - 12 < minIndex} onClick={() => turnAndReport(-12)}>
          «
        </button>
      )}
      {showArrows && (
        <button type="button" className="mc-arrow" aria-label="上个月" disabled={pageIndex(page) <= minIndex} onClick={() => turnAndReport(-1)}>
          ‹
        </button>
      )}
      <div className="mc-title" role="heading" aria-level={3}>
        {title}
      </div>
      {showArrows && (
        <button type="button" className="mc-arrow" aria-label="下个月" disabled={pageIndex(page) >= maxIndex} onClick={() => turnAndReport(1)}>
          ›
        </button>
      )}
      {showArrows && props.showYearArrows && (
        <button type="button" className="mc-arrow" aria-label="下一年" disabled={pageIndex(page) + 12 > maxIndex} onClick={() => turnAndReport(12)}>
          »
        </button>
      )}
      {props.onClear && (
        <button type="button" className="mc-clear" onClick={() => props.onClear?.()}>
          清除
        </button>
      )}
    </div>
  );

  // The toolkit's view lists whole months from `min` to `max`; the grid shows the 42 days of the
  // page (with the ends of the months around it) and draws the selection itself.
  const view = (
    <CalendarPickerView
      title={false}
      weekStartsOn="Sunday"
      min={grid.start}
      max={grid.end}
      renderTop={false}
      renderBottom={false}
      renderDate={renderDay}
    />
  );

  return (
    <div
      className={['month-calendar', interactive ? '' : 'mc-inert', props.gridHeight === undefined ? '' : 'mc-sized', props.className ?? '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      data-month={`${page.year}-${String(page.month).padStart(2, '0')}`}
      {...touchHandlers}
    >
      <div className="mc-head" style={{ background: props.headBackground }}>
        {head}
      </div>
      <div className="mc-week" style={{ background: props.weekHeadBackground }}>
        {WEEK_HEADS.map((w, i) => (
          <div key={w} className={`mc-week-cell ${i === 0 || i === 6 ? 'mc-weekend' : 'mc-weekday'}`}>
            {w}
          </div>
        ))}
      </div>
      <div className="mc-grid" onClick={onGridClick}>
        {view}
      </div>
    </div>
  );
}
