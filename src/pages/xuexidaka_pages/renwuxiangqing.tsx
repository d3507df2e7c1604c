import { NavBar } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import { useUnits } from '../../common/design_units';
import { useViewState } from '../../nav/view_state';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { CheckInButton, CheckInCalendar, CheckInCalendarState, cycleText, MONTH_GRID_HEIGHT } from '../tabs/xuexidaka/check_in_calendar';
import './renwuxiangqing.css';

export interface TaskDetailTexts {
  name: string;
  cycle: string;
  content: string;
}

/** The toolkit's title bar. */
const TITLE_BAR_HEIGHT = 45;
/** The calendar's month head, week heads and its inner margin of 1 above and below. */
const CALENDAR_CHROME_HEIGHT = 44 + 32 + 2;
/** "立即打卡" with the room above and below it. */
const BUTTON_BLOCK_HEIGHT = 16 + 44 + 12;
/** What the column holds besides the head, the content box and the month grid. */
export const TASK_DETAIL_FIXED_HEIGHT = TITLE_BAR_HEIGHT + CALENDAR_CHROME_HEIGHT + BUTTON_BLOCK_HEIGHT;
const CONTENT_PADDING_TOP = 8;
const CONTENT_LINE_HEIGHT = 20;
/** Below this a month row gets too small to tap comfortably: the column scrolls instead. */
const MIN_SCALE = 0.75;

export interface TaskDetailLayout {
  head: number;
  content: number;
  /** Whole lines of the content text that the content box shows. */
  lines: number;
  grid: number;
}

/**
 * Sizes of the column on a `width` × `height` screen: the head at least 0.15 W (taller when its
 * texts need it: `headHeight`, as drawn), the content box 0.35 W and months 330 high
 * (`MONTH_GRID_HEIGHT`) where they fit; on a shorter screen the content box and the month grid
 * shrink alike so that "立即打卡" stays on the first screenful. The content text shows whole lines
 * only.
 */
export function taskDetailLayout(width: number, height: number, headHeight = 0): TaskDetailLayout {
  const head = Math.max(0.15 * width, headHeight);
  const content = 0.35 * width;
  const room = height - TASK_DETAIL_FIXED_HEIGHT - head;
  const scale = Math.max(MIN_SCALE, Math.min(1, room / (content + MONTH_GRID_HEIGHT)));
  const box = content * scale;
  return {
    head,
    content: box,
    lines: Math.max(1, Math.floor((box - CONTENT_PADDING_TOP) / CONTENT_LINE_HEIGHT)),
    grid: Math.floor(MONTH_GRID_HEIGHT * scale),
  };
}

/** The page of the first check-in task, with a check-in calendar of its own. */
export class _RenWuXiangQingPageDemoState extends CheckInCalendarState {
  /** The first task's texts; all empty while there is no task. */
  taskTexts(): TaskDetailTexts {
    const task = LessionDataMsg.getInstance().dakarenwuList[0];
    if (!task) return { name: '', cycle: '', content: '' };
    return { name: task.name, cycle: cycleText(task.days), content: task.content };
  }
}

export function RenWuXiangQingPage() {
  const state = useViewState(() => new _RenWuXiangQingPageDemoState());
  const u = useUnits();
  const texts = state.taskTexts();
  const width = u.sw(0.95);
  const [headRef, headHeight] = useDrawnHeight<HTMLDivElement>();
  const layout = taskDetailLayout(u.screenWidth, u.screenHeight, headHeight);
  return (
    <div className="screen task-detail" data-testid="task-detail">
      <NavBar className="task-detail-titlebar" onBack={() => state.context.route?.close()}>
        任务详情
      </NavBar>
      <div className="task-detail-column">
        {/* Grows with a name of several lines: the name and the cycle always show whole. */}
        <div className="task-detail-head" ref={headRef} style={{ width, minHeight: 0.15 * u.screenWidth }}>
          <div className="task-detail-name">{texts.name}</div>
          <div className="task-detail-cycle">{texts.cycle}</div>
        </div>
        <div className="task-detail-content" style={{ width, height: layout.content }}>
          <div className="task-detail-text" data-testid="task-detail-content" style={{ maxHeight: layout.lines * CONTENT_LINE_HEIGHT }}>
            {texts.content}
          </div>
        </div>
        <CheckInCalendar state={state} gridHeight={layout.grid} />
        <CheckInButton width={width} onTap={() => state.checkIn()} />
      </div>
    </div>
  );
}

/** The height an element is drawn at, followed as it changes (0 until it is drawn). */
function useDrawnHeight<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, height] as const;
}
