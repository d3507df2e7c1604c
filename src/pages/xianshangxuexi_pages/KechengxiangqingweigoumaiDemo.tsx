import { useUnits } from '../../common/design_units';
import { StaticData } from '../../common/staticData';
import { ViewState, useViewState } from '../../nav/view_state';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { WXpayment } from '../../payment/WXpayment';
import { CourseDetailView, MarketPrice } from './course_detail';

export class _KechengxiangqingweigoumaiDemoState extends ViewState {
  /** The class the page was opened for; a later current class does not change it. */
  readonly _curOnlineClass = LessionDataMsg.getInstance().curOnlineClass;

  /** Starts paying for the page's class; the payment reports through its toasts. */
  buy(): void {
    WXpayment.WXmessageget(this._curOnlineClass);
  }
}

/** The course page for a user without VIP membership: regular price and the WeChat Pay button. */
export function KechengxiangqingweigoumaiDemo() {
  const state = useViewState(() => new _KechengxiangqingweigoumaiDemoState());
  const u = useUnits();
  const course = state._curOnlineClass;
  return (
    <CourseDetailView
      course={course}
      onBuy={() => state.buy()}
      priceRow={
        course && (
          <>
            <span className="course-detail-price" style={{ fontSize: u.sp(32) }}>
              {StaticData.priceReturn(course.price)}
            </span>
            <MarketPrice course={course} />
          </>
        )
      }
    />
  );
}
