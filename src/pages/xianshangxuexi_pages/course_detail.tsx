/*
 * Lays out a course page from a course, a ready-made price row and an optional buy handler. The
 * calling pages differ in the price row and handler they pass, and can end the row with the market
 * price piece exported here; the cover, name, description and button text come from the course
 * itself.
 */
import type { ReactNode } from 'react';
import { useUnits } from '../../common/design_units';
import { StaticData } from '../../common/staticData';
import type { LessionOnlineLiveClassList } from '../../params/lession_data_msg';
import { NetImage } from '../../widgets/net_image';
import { ServiceText } from '../../widgets/service_text';
import './course_detail.css';

/** The buy button's text: the regular price on both pages. */
export function buyButtonText(course: LessionOnlineLiveClassList): string {
  // Takes `price`, never `vip_price`, so a page whose row shows the members' price still has the
  // regular one on its button.
  return `${StaticData.priceReturn(course.price)}/购买视频`;
}

/** The struck-through list price that ends both price rows. */
export function MarketPrice({ course }: { course: LessionOnlineLiveClassList }) {
  const u = useUnits();
  return (
    <span className="course-detail-market" style={{ fontSize: u.sp(24) }}>
      {StaticData.priceReturn(course.market_price)}
    </span>
  );
}

/**
 * A course page: cover, name and price row, the description in a box of fixed height, and the buy
 * button. Without a class only the background shows.
 */
export function CourseDetailView({
  course,
  priceRow,
  onBuy,
}: {
  course: LessionOnlineLiveClassList | undefined;
  /**
   * The caller builds this before the check for a missing course below, so it has to guard its own
   * use of the course.
   */
  priceRow: ReactNode;
  /**
   * When left out, the button is still drawn and enabled, but a click does nothing.
   */
  onBuy?: () => void;
}) {
  const u = useUnits();
  // Must stay after `useUnits`: React needs the same hooks at every render, also when a course
  // appears later.
  if (!course) return <div className="screen course-detail" data-testid="course-detail" />;
  // Shared by header, description and its text, so their edges line up; the button is slightly
  // wider at 0.92.
  const width = u.sw(0.9);
  return (
    <div className="screen course-detail" data-testid="course-detail">
      <div className="course-detail-scroll">
        <div className="course-detail-column">
          <NetImage src={course.img} width="100%" height={235} />
          <div className="course-detail-header" style={{ width, height: u.sh(0.1) }}>
            <div className="course-detail-name" style={{ fontSize: u.sp(32) }}>
              {course.name}
            </div>
            <div className="course-detail-prices">{priceRow}</div>
          </div>
          <section className="course-detail-description" aria-label="内容介绍" style={{ width }}>
            <h2 className="course-detail-heading" style={{ fontSize: u.sp(30) }}>
              内容介绍
            </h2>
            <ServiceText
              className="course-detail-text"
              html={course.txt}
              style={{ width, height: u.h(614), fontSize: u.sp(28) }}
            />
          </section>
          <button
            type="button"
            className="course-detail-buy"
            onClick={onBuy}
            style={{ width: u.sw(0.92), height: u.h(90), fontSize: u.sp(32) }}
          >
            {buyButtonText(course)}
          </button>
        </div>
      </div>
    </div>
  );
}
