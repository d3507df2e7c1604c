/*
 * Sends a newly typed name along with the stored values of the other profile members. The typed
 * text collects in the state until save hands it to postProfile, which fails without sending while
 * the profile is unread; that is why opening the page requests it. Success closes the page with
 * REFRESH, while a failure shows its message and keeps the page open.
 */
import { UIBoard } from '../../common/UIBoard';
import { ViewState, useViewState } from '../../nav/view_state';
import { failureMessage } from '../../common/failure_message';
import { LineField } from './account_fields';
import { PROFILE_SAVED, PROFILE_SAVE_FAILED, REFRESH, askForUnreadProfile, postProfile, storedProfile } from './change_user_info';
import { CentreAppBar } from './centre_widgets';

/** "编辑姓名": "保存" sends a typed name with the rest of the stored profile; back just closes. */
export class _ChangeUserNameState extends ViewState {
  /** What the field holds. */
  name = '';
  private saving = false;

  override initState(): void {
    askForUnreadProfile();
  }

  /**
   * No setState here: ChangeUserName draws nothing from the name.
   */
  onNameChanged(text: string): void {
    this.name = text;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const route = this.context.route;
    // An empty name closes without a request or REFRESH, so the stored name stays.
    if (this.name === '') {
      route?.close();
      return;
    }
    this.saving = true;
    try {
      // The typed name must follow the spread, or the stored user_name would overwrite it.
      const result = await postProfile({ ...storedProfile(), user_name: this.name });
      // Closed meanwhile by back: the record has what the service took, nothing is shown.
      if (route && !route.isActive()) return;
      if (result.isSuccess) {
        UIBoard.UIBoardShow(PROFILE_SAVED);
        route?.close(REFRESH);
      } else UIBoard.UIBoardShow(failureMessage(result, PROFILE_SAVE_FAILED));
    } finally {
      // Reset even when the post throws, otherwise later taps would return early.
      this.saving = false;
    }
  }
}

export function ChangeUserName() {
  const state = useViewState(() => new _ChangeUserNameState());
  return (
    <div className="screen">
      <CentreAppBar
        title="编辑姓名"
        right={
          <button type="button" className="name-save" onClick={() => void state.save()}>
            保存
          </button>
        }
      />
      <div className="screen-body account-page-body">
        <LineField placeholder="请输入学员姓名" onChange={(text) => state.onNameChanged(text)} />
      </div>
    </div>
  );
}
