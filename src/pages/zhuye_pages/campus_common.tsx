import type { ReactNode } from 'react';
import { useUnits } from '../../common/design_units';
import { Navigator } from '../../nav/navigator';
import { ViewState } from '../../nav/view_state';
import { InfoDataMsg } from '../../params/info_data_msg';
import { settings } from '../../settings';
import './zhuye.css';

/** The campus pages' main buttons. */
export const CAMPUS_GREEN = '#54d09c';

export function messageIconPicture(): string {
  return `${settings.pictureBase}/vellorinPages/message.png`;
}

export function noSchoolPicture(): string {
  return `${settings.pictureBase}/vellorinPages/noSchool.png`;
}

/**
 * The campus applied to: its name once an application in this run named it, else the campus id
 * from the profile (the name is not restored at start-up), which may itself be "无".
 */
export function _getSchoolName(info: InfoDataMsg = InfoDataMsg.getInstance()): string {
  return info.schoolName !== '无' ? info.schoolName : info.schoolId;
}

/**
 * The state of a first-tab campus page: it opens one screen by name and, once that screen has
 * closed (however it closed), has the enclosing tab frame pick its first page again.
 */
export abstract class _CampusTabPageState extends ViewState {
  /** While the pushed screen is open, another tap opens no second one. */
  private _pushed = false;

  protected async _pushAndRefresh(route: string): Promise<void> {
    if (this._pushed) return;
    this._pushed = true;
    try {
      await Navigator.pushNamed(route);
    } finally {
      this._pushed = false;
    }
    this.context.tabs?.refresh();
  }
}

/** The green full-width button of the campus pages. */
export function CampusButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const u = useUnits();
  return (
    <button
      type="button"
      className="campus-button"
      style={{ width: u.sw(0.8), height: u.h(88), fontSize: u.sp(32), background: CAMPUS_GREEN }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The not-joined and under-review layout: message icon, the page's own middle, the picture. */
export function CampusStatusLayout({
  testId,
  onMessageTap,
  children,
}: {
  testId: string;
  onMessageTap?: () => void;
  children: ReactNode;
}) {
  const u = useUnits();
  const icon = <img src={messageIconPicture()} alt="" draggable={false} style={{ width: u.w(48), height: u.w(48) }} />;
  return (
    <div className="screen campus-status" data-testid={testId}>
      <div className="campus-status-top" style={{ padding: `${u.h(30)}px ${u.w(30)}px 0` }}>
        {onMessageTap ? (
          <button type="button" className="campus-message" aria-label="消息" onClick={onMessageTap}>
            {icon}
          </button>
        ) : (
          <span className="campus-message">{icon}</span>
        )}
      </div>
      <div className="campus-status-middle" style={{ marginTop: u.h(200), gap: u.h(40) }}>
        {children}
      </div>
      <img
        className="campus-status-picture"
        src={noSchoolPicture()}
        alt=""
        draggable={false}
        style={{ width: u.sw(0.9), height: u.sw(0.9) * 0.75 }}
      />
    </div>
  );
}
