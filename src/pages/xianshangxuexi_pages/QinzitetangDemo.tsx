/*
 * Lists the video classes of the current group as course cards below a search field. At each
 * render the page reads the shared `LessionDataMsg` record and passes its video classes to the
 * state, which keeps those of the current group and hands them to `CourseCardRows`. The title is
 * the same group's name.
 */
import { Input, NavBar } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement } from 'react';
import { useUnits } from '../../common/design_units';
import type { BuildContext } from '../../nav/contexts';
import { ViewState, useViewState } from '../../nav/view_state';
import { LessionDataMsg, type LessionOnlineLiveClassList } from '../../params/lession_data_msg';
import { CourseCardRows } from '../tabs/xianshangxuexi/course_card';
import './qinziketang.css';

/** The classes of the group whose id is `groupId`, compared as text exactly, in list order. */
export function classesOfGroup(
  classes: readonly LessionOnlineLiveClassList[],
  groupId: string | undefined,
): LessionOnlineLiveClassList[] {
  // Without a group the result is empty; going on to the filter would match classes whose
  // `cate_id` is itself undefined.
  if (groupId === undefined) return [];
  // Strict comparison, so "3" matches neither "03" nor the number 3. `filter` returns a new array
  // and leaves the shared list alone.
  return classes.filter((course) => course.cate_id === groupId);
}

export class _QinzitetangDemoDemoState extends ViewState {
  /** The current group's classes as rows of course cards. */
  liveClassValue(_context: BuildContext, classes: readonly LessionOnlineLiveClassList[]): ReactElement {
    // Read at each build rather than kept in the state, so a later render follows a changed
    // current group. With no group, the undefined id leads to an empty list.
    const group = LessionDataMsg.getInstance().curOnlineGroup;
    return <CourseCardRows classes={classesOfGroup(classes, group?.id)} coverRadius={4} />;
  }
}

/** The parent-child classes page: the current group's classes. Its search field searches nothing. */
export function QinzitetangDemo() {
  const state = useViewState(() => new _QinzitetangDemoDemoState());
  const u = useUnits();
  // The current group may be unset; the title is then empty.
  const data = LessionDataMsg.getInstance();
  return (
    <div className="screen qinzi-page">
      <NavBar onBack={() => state.context.route?.close()}>{data.curOnlineGroup?.name ?? ''}</NavBar>
      <div className="qinzi-column" style={{ width: u.w(704), paddingTop: u.h(24) }}>
        <div className="qinzi-search" style={{ height: u.h(72), fontSize: u.sp(28), marginBottom: u.h(24) }}>
          <SearchOutline fontSize={u.sp(34)} />
          <Input
            className="qinzi-search-field"
            placeholder="请输入客户姓名/手机号"
            style={{ '--font-size': `${u.sp(28)}px` } as CSSProperties}
          />
        </div>
        <div className="qinzi-classes" aria-label="课程" style={{ height: u.sh(0.6) }}>
          {state.liveClassValue(state.context, data.videoclassList)}
        </div>
      </div>
    </div>
  );
}
