import { useViewState } from '../../nav/view_state';
import { CampusButton, CampusStatusLayout, _CampusTabPageState } from './campus_common';

export const JOIN_FORM_ROUTE = '/zhuye_quedingjiaru';

export class _WeijiaruxiaoquDemoState extends _CampusTabPageState {
  /** "加入校区": the join form; when it closes, tab 0 follows the campus status again. */
  onJoin(): Promise<void> {
    return this._pushAndRefresh(JOIN_FORM_ROUTE);
  }
}

/** The first tab of a user who has not joined a campus; also route "/zhuye_weijiaruxiaoqu". */
export function WeijiaruxiaoquDemo() {
  const state = useViewState(() => new _WeijiaruxiaoquDemoState());
  return (
    <CampusStatusLayout testId="campus-not-joined">
      <CampusButton onTap={() => void state.onJoin()}>加入校区</CampusButton>
    </CampusStatusLayout>
  );
}
