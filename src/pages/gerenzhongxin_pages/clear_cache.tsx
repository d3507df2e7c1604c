import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { platform } from '../../platform';
import { CENTRE_GREEN } from './centre_widgets';

/** What the cache dialog closes with after "确认" has cleared the caches. */
export const CACHE_CLEARED = 'cleared';

export class _ClearCacheState extends ViewState {
  private _clearing = false;

  _cancel(): void {
    this.context.route?.close();
  }

  /** Clears the app's caches, then closes; a second tap meanwhile does nothing. */
  async _confirm(): Promise<void> {
    if (this._clearing) return;
    this._clearing = true;
    try {
      await platform().appCache.clear();
    } catch {
      // Whatever could not be deleted shows in the size measured next.
    } finally {
      this._clearing = false;
    }
    this.context.route?.close(CACHE_CLEARED);
  }
}

/** The content of the cache dialog. */
export function ClearCache() {
  const state = useViewState(() => new _ClearCacheState());
  const u = useUnits();
  return (
    <div className="clear-cache" role="dialog" aria-label="清除缓存" style={{ width: u.w(560), borderRadius: u.w(16) }}>
      <div className="clear-cache-question" style={{ fontSize: u.sp(30), padding: `${u.h(50)}px ${u.w(30)}px` }}>
        是否清除全部缓存？
      </div>
      <div className="clear-cache-divider" />
      <div className="centre-dialog-actions" style={{ fontSize: u.sp(30) }}>
        <button type="button" style={{ color: '#909090' }} onClick={() => state._cancel()}>
          取消
        </button>
        <button type="button" style={{ color: CENTRE_GREEN }} onClick={() => void state._confirm()}>
          确认
        </button>
      </div>
    </div>
  );
}
