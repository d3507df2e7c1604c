import { CheckShieldFill } from 'antd-mobile-icons';
import { useUnits } from '../../../common/design_units';
import { StaticData } from '../../../common/staticData';
import { Navigator } from '../../../nav/navigator';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDataMsg, type LessionOnlineLiveClassList } from '../../../params/lession_data_msg';
import { NetImage } from '../../../widgets/net_image';
import { VirtualRows } from '../../../widgets/virtual_rows';
import './online.css';

export const COURSE_ROUTE = '/kechengxiangqingWeigoumai';
export const VIP_COURSE_ROUTE = '/kechengxiangqingVipWeigoumai';

/** A course card's tap: the class becomes the current one, then the course page for the user opens. */
export function openCourse(course: LessionOnlineLiveClassList): void {
  LessionDataMsg.getInstance().curOnlineClass = course;
  void Navigator.pushNamed(InfoDataMsg.getInstance().vipStatus !== 0 ? VIP_COURSE_ROUTE : COURSE_ROUTE);
}

/** Items two to a row, in order; an odd last row holds one. */
export function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** One class: cover with the members' price tag, name, price and struck-through list price. */
export function CourseCard({ course, coverRadius }: { course: LessionOnlineLiveClassList; coverRadius: number }) {
  const u = useUnits();
  const width = u.sw(0.42);
  return (
    <button
      type="button"
      className="course-card"
      aria-label={course.name}
      onClick={() => openCourse(course)}
      style={{ width, height: u.sw(0.65), gap: u.h(10) }}
    >
      <div className="course-card-cover">
        <NetImage src={course.img} width={width} height={width} radius={coverRadius} />
        <div className="course-card-tag" style={{ fontSize: u.sp(20), borderTopLeftRadius: coverRadius }}>
          <span className="course-card-tag-vip">
            <CheckShieldFill />
            VIP价格
          </span>
          <span className="course-card-tag-price">{StaticData.priceReturn(course.vip_price)}</span>
        </div>
      </div>
      <div className="course-card-name" style={{ fontSize: u.sp(26) }}>
        {course.name}
      </div>
      <div className="course-card-prices">
        <span className="course-card-price" style={{ fontSize: u.sp(28) }}>
          {StaticData.priceReturn(course.price)}
        </span>
        <span className="course-card-market" style={{ fontSize: u.sp(22) }}>
          {StaticData.priceReturn(course.market_price)}
        </span>
      </div>
    </button>
  );
}

/**
 * Course cards two to a row, the first at the left edge and the second at the right edge, in the
 * box around them that scrolls; a long list draws only the rows in view.
 */
export function CourseCardRows({ classes, coverRadius }: { classes: readonly LessionOnlineLiveClassList[]; coverRadius: number }) {
  const u = useUnits();
  return (
    <VirtualRows
      className="course-rows"
      inPage
      count={Math.ceil(classes.length / 2)}
      estimateSize={u.sw(0.65)}
      rowKey={(index) => index}
      renderRow={(index) => (
        <div className="course-row">
          {classes.slice(index * 2, index * 2 + 2).map((course, column) => (
            <CourseCard key={column} course={course} coverRadius={coverRadius} />
          ))}
        </div>
      )}
    />
  );
}
