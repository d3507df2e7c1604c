import { NavBar } from 'antd-mobile';
import { useUnits } from '../../common/design_units';
import { OneAtATime } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { InfoDataMsg } from '../../params/info_data_msg';
import { CampusButton, _getSchoolName } from './campus_common';

export const CANCELLED = '已取消校区申请';

/** The institution line: the code typed for this run's application, else the institution id. */
export function institutionCode(info: InfoDataMsg = InfoDataMsg.getInstance()): string {
  return info.agentCode !== '' ? info.agentCode : info.agentId;
}

/** The cancel-application page, route "/zhuye_quxiaoshenqing". */
export class _QuxiaoshenqingDemoState extends ViewState {
  private readonly _cancelButton = new OneAtATime();

  _getSchoolName(): string {
    return _getSchoolName();
  }

  /** "取消申请": withdraws the application. Nothing while a cancellation runs, nor for a double tap's second tap. */
  _httpCancelApplication(): Promise<void> {
    return this._cancelButton.run(async () => {
      const info = InfoDataMsg.getInstance();
      const map = DataHelper.getBaseMap();
      map.clear();
      const result = await HttpManager.getInstance().post(Address.withId(Address.QUXIAOSHENQING_API, info.userId), map);
      if (!result.isSuccess) return;
      info.userStatus = 0;
      info.schoolId = '无';
      info.schoolName = '无';
      info.agentId = '无';
      info.agentCode = '';
      UIBoard.UIBoardShow(CANCELLED);
      // Closes this page only, while it is the one shown: after the back arrow it is already gone
      // and nothing else closes.
      this.context.route?.close(undefined, { after: result });
    });
  }
}

export function QuxiaoshenqingDemo() {
  const state = useViewState(() => new _QuxiaoshenqingDemoState());
  const u = useUnits();
  const width = u.sw(0.85);
  const line = { width, padding: `${u.h(24)}px 0`, fontSize: u.sp(30) };
  return (
    <div className="screen campus-form" data-testid="cancel-application">
      <NavBar onBack={() => state.context.route?.close()}>
        <b>审核中</b>
      </NavBar>
      <div className="screen-body campus-form-body" style={{ paddingTop: u.h(40) }}>
        <div className="campus-center" style={line}>
          当前申请校区：{state._getSchoolName()}
        </div>
        <div className="campus-grey campus-line" style={line}>
          当前机构代码：{institutionCode()}
        </div>
        <div style={{ marginTop: u.h(80) }}>
          <CampusButton onTap={() => void state._httpCancelApplication()}>取消申请</CampusButton>
        </div>
      </div>
    </div>
  );
}
