import { Button, NavBar } from 'antd-mobile';
import { Navigator } from '../../nav/navigator';
import { useViewState, ViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { isJsonObject, jsonArray, jsonMember, jsonText } from '../../net/json_values';
import { LessionDataMsg } from '../../params/lession_data_msg';
import {
  fetchHomeCampus,
  getOnlineBannerAPI,
  getOnlineGroupAPI,
  getOnlineLiveClassAPI,
  getTabIdMusicSourcesAPI,
  getTabNameAPI,
} from '../../preload/preload_service';
import './testpage.css';

/** Starts a loader without waiting for it; loaders report nothing, a fault of one is only logged. */
function start(loader: () => Promise<void>, name: string): void {
  loader().catch((error: unknown) => console.error(`loader ${name} failed`, error));
}

/**
 * The developer data-fetch page: refills parts of the catalogue record on demand, with the same
 * loaders and list rules as the catalogue preload. It shows nothing of what it loads.
 */
/** A reply value for a log line; one nested too deep to be written out shows as "…". */
function logText(value: unknown): string {
  try {
    return jsonText(value);
  } catch {
    return '…';
  }
}

export class _GetPageState extends ViewState {
  getOnlineBannerAPI(): Promise<void> {
    return getOnlineBannerAPI();
  }

  getOnlineGroupAPI(): Promise<void> {
    return getOnlineGroupAPI();
  }

  getOnlineLiveClassAPI(): Promise<void> {
    return getOnlineLiveClassAPI();
  }

  getTabNameAPI(): Promise<void> {
    return getTabNameAPI();
  }

  getTabIdMusicSourcesAPI(): Promise<void> {
    return getTabIdMusicSourcesAPI();
  }

  /** The accompaniment category ids, as the reply has them; a failed reply leaves them as they were. */
  async getTabIdAPI(): Promise<void> {
    const result = await HttpManager.getInstance().get(Address.Category_H, DataHelper.getBaseMap());
    const categories = result.isSuccess ? jsonArray(jsonMember(result.data, 'data')) : null;
    if (!categories) return;
    const ids = categories.filter(isJsonObject).map((category) => jsonMember(category, 'id')).filter((id) => id !== undefined);
    LessionDataMsg.getInstance().tabIdList = ids;
    // As JSON text: an id may be any value, and not every one converts to a string (nor, nested
    // deep enough, to text at all).
    console.log(`category ids: ${ids.map(logText).join(', ')}`);
  }

  /** The campus into `homeList` only: the home tab's campus stays, and no event is sent. */
  async getHomeAPI(): Promise<void> {
    const home = await fetchHomeCampus();
    if (home) LessionDataMsg.getInstance().homeList = [home];
  }

  getOnlineAllAPI(): void {
    start(() => this.getOnlineBannerAPI(), 'getOnlineBannerAPI');
    start(() => this.getOnlineGroupAPI(), 'getOnlineGroupAPI');
    start(() => this.getOnlineLiveClassAPI(), 'getOnlineLiveClassAPI');
  }

  getClassAfterAllAPI(): void {
    start(() => this.getTabNameAPI(), 'getTabNameAPI');
    start(() => this.getTabIdAPI(), 'getTabIdAPI');
    start(() => this.getTabIdMusicSourcesAPI(), 'getTabIdMusicSourcesAPI');
  }

  /** Everything but the home campus. */
  getAllAPI(): void {
    this.getOnlineAllAPI();
    this.getClassAfterAllAPI();
  }

  openContents(): void {
    // No screen has this name: nothing opens.
    void Navigator.pushNamed('/contents');
  }
}

export function GetPage() {
  const state = useViewState(() => new _GetPageState());
  const buttons: Array<[string, () => void]> = [
    ['做好的页面目录', () => state.openContents()],
    ['获取线上学习数据', () => state.getOnlineAllAPI()],
    ['获取课后学习数据', () => state.getClassAfterAllAPI()],
    ['获取目前所有数据', () => state.getAllAPI()],
    ['获取主页数据', () => start(() => state.getHomeAPI(), 'getHomeAPI')],
  ];
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>GET请求</NavBar>
      <div className="screen-body dev-buttons">
        <div className="dev-empty-line">{'\u00a0'}</div>
        {buttons.map(([label, run]) => (
          <Button key={label} color="primary" fill="outline" onClick={run}>
            {label}
          </Button>
        ))}
      </div>
    </div>
  );
}
