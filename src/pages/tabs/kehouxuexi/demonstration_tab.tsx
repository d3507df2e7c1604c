/*
 * Draws the demonstration sub-tab: banners, a name field, and the course categories beside the
 * rows of the selected one. The lists come from the shared `LessionDataMsg` record, while the
 * selection lives in the page state. Tapping a category updates that state, and the redraw picks
 * the new rows; tapping a play button makes the state fetch the course's videos and open its
 * screen. Text typed in the name field is only stored and does not filter the rows.
 */
import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { LessionDataMsg } from '../../../params/lession_data_msg';
import { PlayCircleFill } from '../../../widgets/media_icons';
import { BannerCarousel } from '../../../widgets/banner_carousel';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { CategoryColumn, TrackRow, type TabProps } from './category_views';
import { PRACTICE_GREEN } from './track_texts';

/** Every demonstration course shows this length: courses carry none of their own. */
export const COURSE_DURATION_TEXT = '5分20秒';

export function DemonstrationTab({ state, u, shown }: TabProps) {
  const data = LessionDataMsg.getInstance();
  // The state hands back the same array until the list object or the selected category changes, so
  // courses pushed into the existing list would not appear; the list has to be replaced.
  const courses = state.coursesShown(data.detailList_sh);
  return (
    <div className="category-scroll">
      <div className="category-column" style={{ paddingTop: u.h(20) }}>
        <BannerCarousel images={data.bannerList_sf.map((b) => b.img)} width={u.w(710)} height={u.h(280)} running={shown} />
        <div className="category-searchbar" style={{ width: u.w(710), height: u.h(72), margin: `${u.h(24)}px 0`, fontSize: u.sp(28) }}>
          <SearchOutline fontSize={u.sp(34)} />
          <Input
            className="category-namefield"
            placeholder="请输入曲目名称"
            defaultValue={state.nameFieldText}
            onChange={(text) => state.onNameFieldChanged(text)}
            style={{ '--font-size': `${u.sp(28)}px` } as CSSProperties}
          />
        </div>
        <div className="category-lists" style={{ width: u.w(710), height: 350 }}>
          <CategoryColumn
            label="示范分类"
            categories={data.menuList_sh}
            selected={state.groupValueSH}
            onTap={(id) => state.updateGroupValueSH(id)}
            u={u}
          />
          <VirtualRows
            className="category-rows"
            label="示范课程"
            count={courses.length}
            estimateSize={u.h(130)}
            rowKey={state.courseRowKey(courses)}
            renderRow={(index) => {
              // `count`, `rowKey` and this lookup must all use the same `courses` array, or an
              // index could point past its end. Keys join id and index: id 7 at index 2 gives
              // "7-2".
              const course = courses[index];
              return (
                <TrackRow u={u} img={course.img} name={course.name} isTry={course.is_try} duration={COURSE_DURATION_TEXT}>
                  <button
                    type="button"
                    className="category-row-play"
                    aria-label="播放"
                    onClick={() => void state._httpCourseResource(course)}
                  >
                    <PlayCircleFill size={u.w(56)} color={PRACTICE_GREEN} />
                  </button>
                </TrackRow>
              );
            }}
          />
        </div>
        <div style={{ height: u.h(40), flex: 'none' }} />
      </div>
    </div>
  );
}
