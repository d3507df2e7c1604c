import { NavBar } from 'antd-mobile';
import { useUnits } from '../../common/design_units';
import { useViewState } from '../../nav/view_state';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { CheckInButton, CheckInCalendar, CheckInCalendarState, cycleText } from '../tabs/xuexidaka/check_in_calendar';
import './renwuxiangqing.css';

export interface TaskDetailTexts {
  name: string;
  cycle: string;
  content: string;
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
  return (
    <div className="screen task-detail" data-testid="task-detail">
      <NavBar className="task-detail-titlebar" onBack={() => state.context.route?.close()}>
        任务详情
      </NavBar>
      <div className="task-detail-column">
        <div className="task-detail-head" style={{ width, height: u.sw(0.15) }}>
          <div className="task-detail-name">{texts.name}</div>
          <div className="task-detail-cycle">{texts.cycle}</div>
        </div>
        <div className="task-detail-content" data-testid="task-detail-content" style={{ width, height: u.sw(0.35) }}>
          {texts.content}
        </div>
        <CheckInCalendar state={state} />
        <CheckInButton width={width} onTap={() => state.checkIn()} />
      </div>
    </div>
  );
}
