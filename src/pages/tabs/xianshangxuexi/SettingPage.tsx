import type { ReactElement } from 'react';
import { useUnits } from '../../../common/design_units';
import type { BuildContext } from '../../../nav/contexts';
import { Navigator } from '../../../nav/navigator';
import { ViewState, useViewState } from '../../../nav/view_state';
import { jsonInt } from '../../../net/json_values';
import {
  LessionDataMsg,
  type LessionOnlineGroupList,
  type LessionOnlineLiveClassList,
} from '../../../params/lession_data_msg';
import { BannerCarousel } from '../../../widgets/banner_carousel';
import { DensityImage } from '../../../widgets/net_image';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { CourseCardRows } from './course_card';
import './online.css';

export const PARENT_CHILD_ROUTE = '/qinziketang';
export const LECTURES_ROUTE = '/mingjiajiangzuo';

/** How many recommended classes the tab shows. */
export const RECOMMENDED_MAX = 4;
/** Code points of a group name shown before it is cut. */
export const GROUP_NAME_MAX = 5;

/** The last recommended classes of the list, last one first. */
export function recommendedSelection(classes: readonly LessionOnlineLiveClassList[]): LessionOnlineLiveClassList[] {
  const selection: LessionOnlineLiveClassList[] = [];
  for (let i = classes.length - 1; i >= 0 && selection.length < RECOMMENDED_MAX; i--) {
    if (classes[i].is_recommend === 1) selection.push(classes[i]);
  }
  return selection;
}

/** A group takes a place in the row only when it has classes; a count that is no whole number counts as none. */
export function groupShown(group: LessionOnlineGroupList): boolean {
  return (jsonInt(group.resourseCount) ?? 0) >= 1;
}

/** A group's name as the row shows it: whole up to five code points, else cut with "...". */
export function groupLabel(name: string): { text: string; whole: boolean } {
  const points = Array.from(name);
  if (points.length <= GROUP_NAME_MAX) return { text: name, whole: true };
  return { text: `${points.slice(0, GROUP_NAME_MAX).join('')}...`, whole: false };
}

/** A group's tap: it becomes the current group and its page opens. */
export function openGroup(group: LessionOnlineGroupList): void {
  LessionDataMsg.getInstance().curOnlineGroup = group;
  void Navigator.pushNamed(group.type === 1 ? PARENT_CHILD_ROUTE : LECTURES_ROUTE);
}

/** The row of course groups. */
export function typeValue(_context: BuildContext, groups: readonly LessionOnlineGroupList[]): ReactElement {
  return <GroupRow groups={groups} />;
}

/** The recommended classes as rows of course cards. */
export function liveClassValue(_context: BuildContext, classes: readonly LessionOnlineLiveClassList[]): ReactElement {
  return <CourseCardRows classes={recommendedSelection(classes)} coverRadius={10} />;
}

/** The tab keeps nothing of its own: every build reads the records afresh. */
export class _SettingPageState extends ViewState {}

/** The online-learning tab: banners, course groups and recommended classes. */
export function SettingPage() {
  const state = useViewState(() => new _SettingPageState());
  const u = useUnits();
  const data = LessionDataMsg.getInstance();
  const width = u.sw(0.9);
  return (
    <div className="screen online-page" data-testid="online-page">
      <div className="online-scroll">
        <div className="online-column" style={{ width, paddingTop: u.h(20) }}>
          <BannerCarousel
            images={data.bannerList.map((b) => b.img)}
            width={width}
            height={200}
            running
            onTap={(index) => console.log(`online banner ${index} tapped`)}
          />
          {typeValue(state.context, data.groupList)}
          <section className="online-recommend" aria-label="课程推荐" style={{ height: u.sh(0.65) }}>
            <h2 className="online-heading" style={{ fontSize: u.sp(32) }}>
              课程推荐
            </h2>
            <div className="online-recommend-box" style={{ height: u.sh(0.6) }}>
              {liveClassValue(state.context, data.videoclassList)}
            </div>
          </section>
        </div>
      </div>
    </div>
  );
}

function GroupRow({ groups }: { groups: readonly LessionOnlineGroupList[] }) {
  const u = useUnits();
  const disc = u.w(110);
  const shown = groups.filter(groupShown);
  return (
    <VirtualRows
      className="online-groups"
      label="课程分组"
      across
      style={{ padding: `${u.h(24)}px 0` }}
      count={shown.length}
      estimateSize={Math.max(disc, u.sw(0.2))}
      rowKey={(index) => index}
      renderRow={(index) => {
        const group = shown[index];
        const label = groupLabel(group.name);
        return (
          <button type="button" className="online-group" onClick={() => openGroup(group)}>
            <span className="online-group-disc" style={{ width: disc, height: disc }}>
              {/* The icons are drawn for a screen of double density: half their pixel size. */}
              <DensityImage src={group.img} density={2} />
            </span>
            <span
              className="online-group-name"
              style={{ fontSize: u.sp(26), width: label.whole ? u.sw(0.2) : undefined, marginTop: u.h(10) }}
            >
              {label.text}
            </span>
          </button>
        );
      }}
    />
  );
}
