import { useUnits } from '../../common/design_units';
import { StaticData } from '../../common/staticData';
import { ViewState, useViewState } from '../../nav/view_state';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { settings } from '../../settings';
import { DensityImage } from '../../widgets/net_image';
import { CourseDetailView, MarketPrice } from './course_detail';

export function vipBadgePicture(): string {
  return `${settings.pictureBase}/vellorinPages/VIP.png`;
}

export class _KechengxiangqingvipweigoumaiDemoState extends ViewState {
  /** The class the page was opened for; a later current class does not change it. */
  readonly _curOnlineClass = LessionDataMsg.getInstance().curOnlineClass;
}

/** The course page for a VIP member: the members' price. Its buy button does nothing. */
export function KechengxiangqingvipweigoumaiDemo() {
  const state = useViewState(() => new _KechengxiangqingvipweigoumaiDemoState());
  const u = useUnits();
  const course = state._curOnlineClass;
  return (
    <CourseDetailView
      course={course}
      priceRow={
        course && (
          <>
            {/* Drawn at two thirds of its pixel size. */}
            <DensityImage className="course-detail-badge" src={vipBadgePicture()} density={1.5} alt="VIP" />
            <span className="course-detail-vip" style={{ fontSize: u.sp(26) }}>
              VIP价格:
              <span className="course-detail-price" style={{ fontSize: u.sp(32) }}>
                {StaticData.priceReturn(course.vip_price)}
              </span>
            </span>
            <MarketPrice course={course} />
          </>
        )
      }
    />
  );
}
