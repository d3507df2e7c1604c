import { useUnits } from '../../common/design_units';
import { Navigator } from '../../nav/navigator';
import { useViewState } from '../../nav/view_state';
import { CampusButton, CampusStatusLayout, _CampusTabPageState, _getSchoolName } from './campus_common';
import { MessageCenter } from '../gerenzhongxin_pages/message_center';

export const CANCEL_PAGE_ROUTE = '/zhuye_quxiaoshenqing';

/** The message icon's action: the message centre, pushed as a screen object. */
export function openMessageCenter(): void {
  void Navigator.push({ kind: 'page', build: () => <MessageCenter /> });
}

export class _ShenhezhongDemoState extends _CampusTabPageState {
  _getSchoolName(): string {
    return _getSchoolName();
  }

  /** "审核中": the cancel page; when it closes, tab 0 follows the campus status again. */
  onUnderReview(): Promise<void> {
    return this._pushAndRefresh(CANCEL_PAGE_ROUTE);
  }
}

/** The first tab while a campus application is under review; also route "/zhuye_shenhezhong". */
export function ShenhezhongDemo() {
  const state = useViewState(() => new _ShenhezhongDemoState());
  const u = useUnits();
  return (
    <CampusStatusLayout testId="campus-under-review" onMessageTap={openMessageCenter}>
      <div className="campus-grey" style={{ fontSize: u.sp(30) }}>
        当前申请校区：{state._getSchoolName()}
      </div>
      <CampusButton onTap={() => void state.onUnderReview()}>审核中</CampusButton>
    </CampusStatusLayout>
  );
}
