import type { ReactElement } from 'react';
import { useUnits } from '../common/design_units';
import { UIBoard } from '../common/UIBoard';
import { TabsContext, type BuildContext, type TabsHandle } from '../nav/contexts';
import { ViewState, useViewState } from '../nav/view_state';
import { InfoDataMsg } from '../params/info_data_msg';
import { profileWritten } from '../preload/preload_service';
import { lazyRoute, ROUTE_LOAD_FAILED, whenIdleAfterPaint, type RouteBuilder } from '../routes/lazy_route';
import { HomePage } from './tabs/Home/HomePage';
import { CategoryPage } from './tabs/kehouxuexi/CategoryPage';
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

/**
 * The tab pages, in tab order. The first two come with the frame; the others are chunks of their
 * own (as `lazyRoute` lines, like the route table's), fetched when the browser is idle after the
 * frame shows, or when their tab is chosen.
 */
export const TAB_PAGES: readonly RouteBuilder[] = [
  () => <HomePage />,
  () => <CategoryPage />,
  lazyRoute(() => import('./tabs/xianshangxuexi/SettingPage'), 'SettingPage'),
  lazyRoute(() => import('./tabs/xuexidaka/StudtCountPage'), 'StudtCountPage'),
  lazyRoute(() => import('./gerenzhongxin_pages/user_center'), 'UserCenter'),
];

export class TabsState extends ViewState implements TabsHandle {
  selectedIndex = 0;
  /** Made once per frame, when first shown; only the selected one is live. */
  private readonly pages = new Map<number, ReactElement>();
  /** The latest tap, so a tab whose page is still on its way does not override a later choice. */
  private lastTap = 0;
  private _stopProfileWatch: (() => void) | null = null;

  constructor(private readonly pageBuilders: readonly RouteBuilder[] = TAB_PAGES) {
    super();
  }

  /** A profile that answers after the frame opened can change the campus status: pick tab 0 again. */
  override initState(): void {
    this._stopProfileWatch = profileWritten.listen(() => this.refresh());
    this._reportTab();
    whenIdleAfterPaint(() => {
      for (const builder of this.pageBuilders) builder.load?.()?.catch(() => {});
    });
  }

  /**
   * Tells the navigator which tab is shown, from the first draw on (before the pages start their
   * requests), so a reply for a tab that is no longer selected opens nothing.
   */
  override attach(context: BuildContext): void {
    super.attach(context);
    this._reportTab();
  }

  private _reportTab(): void {
    this.context.route?.showView?.(String(this.selectedIndex));
  }

  override dispose(): void {
    this._stopProfileWatch?.();
    this._stopProfileWatch = null;
  }

  private _page(index: number): ReactElement {
    let page = this.pages.get(index);
    if (!page) {
      page = this.pageBuilders[index]();
      this.pages.set(index, page);
    }
    return page;
  }

  _findPageByIndex(): TabPage {
    if (this.selectedIndex === 0) {
      const kind = firstTabKind(InfoDataMsg.getInstance().userStatus);
      if (kind === 'notJoined') return { key: '0-notJoined', element: <WeijiaruxiaoquDemo /> };
      if (kind === 'underReview') return { key: '0-underReview', element: <ShenhezhongDemo /> };
      return { key: '0-home', element: this._page(0) };
    }
    return { key: String(this.selectedIndex), element: this._page(this.selectedIndex) };
  }

  /**
   * Chooses a tab. A page whose code is not there yet shows once it is; when it cannot be
   * fetched, the network message shows and the frame stays on its tab.
   */
  onTap(index: number): void {
    const tap = ++this.lastTap;
    const select = () => {
      if (tap !== this.lastTap) return;
      this.setState(() => {
        this.selectedIndex = index;
        this._reportTab();
      });
    };
    const loading = this.pageBuilders[index]?.load?.();
    if (!loading) return select();
    loading.then(select, () => {
      if (tap === this.lastTap && this.mounted) UIBoard.UIBoardShow(ROUTE_LOAD_FAILED);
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
