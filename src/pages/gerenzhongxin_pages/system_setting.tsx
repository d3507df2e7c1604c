/*
 * Shows the settings menu with the size of the caches and starts what each row stands for. The
 * state measures the caches when it mounts and again after the clear dialog reports success, and
 * each setState redraws the page with the new text. The other rows push pages without waiting for
 * a result, and sign-out is handed to the shared signOut.
 */
import { useUnits } from '../../common/design_units';
import { showDialog } from '../../nav/dialog';
import { ViewState, useViewState } from '../../nav/view_state';
import { platform } from '../../platform';
import { cacheSizeText } from '../../platform/app_cache';
import { AboutInfo } from './about_info';
import { CACHE_CLEARED, ClearCache } from './clear_cache';
import { CentreAppBar, CentreGreenButton, CentreMenu, CentreMenuRow, openCentrePage } from './centre_widgets';
import { ChangePassword } from './change_password';
import { Genghuanshouji } from './genghuanshouji';
import { signOut } from './sign_out';
import './system_setting.css';

export class _SystemSettingState extends ViewState {
  /** Bytes the caches hold; null while measuring or when they cannot be measured. */
  cacheBytes: number | null = null;
  /**
   * Number of the latest measurement started; a result that carries an older number is dropped.
   */
  private measuring = 0;

  override initState(): void {
    void this._measureCache();
  }

  /** Measures the caches; only the latest measurement is shown. */
  async _measureCache(): Promise<void> {
    const measurement = ++this.measuring;
    // Null empties the size text, so an outdated size is not shown while the new one is being
    // measured.
    this.setState(() => (this.cacheBytes = null));
    let bytes: number | null;
    try {
      bytes = await platform().appCache.usage();
    } catch {
      // A failed measurement reads as unknown, and no rejection reaches initState, which does not
      // wait for this promise.
      bytes = null;
    }
    // If measurement 1 is still running when a clear starts measurement 2, then 1 !== 2 and the
    // old size cannot overwrite the new one.
    if (measurement !== this.measuring) return;
    this.setState(() => (this.cacheBytes = bytes));
  }

  _toChangePhone(): void {
    void openCentrePage(() => <Genghuanshouji />);
  }

  _toChangePassword(): void {
    void openCentrePage(() => <ChangePassword />);
  }

  async _showClearCache(): Promise<void> {
    const result = await showDialog({ builder: () => <ClearCache /> });
    // Any other result, such as that of a cancelled dialog, leaves the shown size alone without
    // measuring again.
    if (result === CACHE_CLEARED) await this._measureCache();
  }

  _toAboutInfo(): void {
    void openCentrePage(() => <AboutInfo />);
  }

  _signOut(): Promise<void> {
    // Returns the shared promise, so a caller can wait until the sign-in screen is up; repeated
    // taps join the run in progress.
    return signOut();
  }
}

/** "系统设置": phone, password, cache, about, and sign-out. */
export function SystemSetting() {
  const state = useViewState(() => new _SystemSettingState());
  const u = useUnits();
  return (
    <div className="screen centre-screen">
      <CentreAppBar title="系统设置" />
      <div className="screen-body">
        <CentreMenu label="系统设置">
          {[
            <CentreMenuRow key="phone" title="更换手机" onTap={() => state._toChangePhone()} />,
            <CentreMenuRow key="password" title="修改密码" onTap={() => state._toChangePassword()} />,
            <CentreMenuRow
              key="cache"
              title="清除缓存"
              extra={<span className="setting-cache-size">{cacheSizeText(state.cacheBytes)}</span>}
              onTap={() => void state._showClearCache()}
            />,
            <CentreMenuRow key="about" title="关于我们" onTap={() => state._toAboutInfo()} />,
          ]}
        </CentreMenu>
        <div style={{ padding: `${u.h(80)}px ${u.w(30)}px` }}>
          <CentreGreenButton onClick={() => void state._signOut()}>退出登录</CentreGreenButton>
        </div>
      </div>
    </div>
  );
}
