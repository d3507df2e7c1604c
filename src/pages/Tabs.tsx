import type { ReactElement } from 'react';
import { useUnits } from '../common/design_units';
import { TabsContext, type TabsHandle } from '../nav/contexts';
import { ViewState, useViewState } from '../nav/view_state';
import { InfoDataMsg } from '../params/info_data_msg';
import { profileWritten } from '../preload/preload_service';
import { UserCenter } from './gerenzhongxin_pages/user_center';
import { HomePage } from './tabs/Home/HomePage';
import { CategoryPage } from './tabs/kehouxuexi/CategoryPage';
import { SettingPage } from './tabs/xianshangxuexi/SettingPage';
import { StudtCountPage } from './tabs/xuexidaka/StudtCountPage';
import { ShenhezhongDemo } from './zhuye_pages/ShenhezhongDemo';
import { WeijiaruxiaoquDemo } from './zhuye_pages/WeijiaruxiaoquDemo';

export interface TabItem {
  label: string;
  icon: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '主页', icon: 'image/主页.png' },
  { label: '课后学习', icon: 'image/课后学习.png' },
  { label: '线上学习', icon: 'image/线上学习.png' },
  { label: '学习打卡', icon: 'image/学习打卡.png' },
  { label: '个人中心', icon: 'image/个人中心.png' },
];

/** Which kind of page the first tab shows for a campus status. */
export function firstTabKind(userStatus: number): 'notJoined' | 'underReview' | 'home' {
  if (userStatus === 0) return 'notJoined';
  if (userStatus === 2) return 'underReview';
  return 'home';
}

export interface TabPage {
  /** Pages of the same key keep their state across redraws; a new key starts the page afresh. */
  key: string;
  element: ReactElement;
}

export class TabsState extends ViewState implements TabsHandle {
  selectedIndex = 0;
  /** Made once per frame; only the selected one is live. */
  readonly pages: readonly ReactElement[] = [
    <HomePage key="home" />,
    <CategoryPage key="category" />,
    <SettingPage key="setting" />,
    <StudtCountPage key="studyCount" />,
    <UserCenter key="userCenter" />,
  ];
  private _stopProfileWatch: (() => void) | null = null;

  /** A profile that answers after the frame opened can change the campus status: pick tab 0 again. */
  override initState(): void {
    this._stopProfileWatch = profileWritten.listen(() => this.refresh());
  }

  override dispose(): void {
    this._stopProfileWatch?.();
    this._stopProfileWatch = null;
  }

  _findPageByIndex(): TabPage {
    if (this.selectedIndex === 0) {
      const kind = firstTabKind(InfoDataMsg.getInstance().userStatus);
      if (kind === 'notJoined') return { key: '0-notJoined', element: <WeijiaruxiaoquDemo /> };
      if (kind === 'underReview') return { key: '0-underReview', element: <ShenhezhongDemo /> };
      return { key: '0-home', element: this.pages[0] };
    }
    return { key: String(this.selectedIndex), element: this.pages[this.selectedIndex] };
  }

  onTap(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  refresh(): void {
    this.setState();
  }
}

const SELECTED_LABEL = '#898989';
const UNSELECTED_LABEL = 'rgba(0, 0, 0, 0.54)';

/** The five-tab frame, route "/". Every frame starts on its first tab. */
export function Tabs() {
  const state = useViewState(() => new TabsState());
  const u = useUnits();
  const page = state._findPageByIndex();
  return (
    <TabsContext.Provider value={state}>
      <div className="tabs-frame" data-testid="tabs-frame">
        <div className="tabs-body" key={page.key} data-tab-page={page.key}>
          {page.element}
        </div>
        <nav className="tabs-bar" role="tablist">
          {TAB_ITEMS.map((item, index) => {
            const selected = index === state.selectedIndex;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className="tabs-item"
                onClick={() => state.onTap(index)}
              >
                <img
                  src={encodeURI(import.meta.env.BASE_URL + item.icon)}
                  alt=""
                  draggable={false}
                  style={{ width: u.w(60), height: u.h(60) }}
                />
                <span style={{ fontSize: u.sp(25), color: selected ? SELECTED_LABEL : UNSELECTED_LABEL }}>
                  {item.label}
                </span>
              </button>
            );
          })}
        </nav>
      </div>
    </TabsContext.Provider>
  );
}
