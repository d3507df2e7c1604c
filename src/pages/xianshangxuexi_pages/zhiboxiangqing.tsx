import { NavBar } from 'antd-mobile';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { settings } from '../../settings';
import { NetImage } from '../../widgets/net_image';
import { LIVE_GREEN, PRICE_ORANGE, logTap } from './live_samples';
import { LiveText, type LiveTextEntry } from './live_text';
import './live_pages.css';

export const CLASS_NAME = '课程名字课程名字课程名字课程名字';

/** The three texts of the content box with their collapsed line limits. */
export const DETAIL_TEXTS: readonly LiveTextEntry[] = [
  { text: '介绍内容介绍内容容内容介绍内容介绍内容介绍介绍内容介绍内容介绍内容介绍介绍内容介绍内容介绍...', maxLines: 2 },
  { text: '内容介绍内容介绍内容介绍内容介绍内容介绍内容容内容介绍内容介绍内容介绍介绍内容内容介绍内容介绍介绍内容介绍内容介绍...', maxLines: 3 },
  { text: '介绍内容介绍内容介绍内容介绍内容介绍内容容内容介绍内容介绍内容介绍介绍内容内容介绍内容容内容介绍内容介绍内容介绍介绍内容介绍内容介绍...', maxLines: 3 },
];

/** Height of the action button. */
const BUTTON_HEIGHT = 50;

/** The VIP badge, drawn at two thirds of its pixel size. */
export function vipBadgeAddress(): string {
  return `${settings.pictureBase}/vellorinPages/VIP.png`;
}

function VipBadge() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="live-vip-badge"
      src={vipBadgeAddress()}
      alt="VIP"
      draggable={false}
      style={size ?? { visibility: 'hidden', width: 0, height: 0 }}
      onLoad={(event) => {
        const picture = event.currentTarget;
        setSize({ width: picture.naturalWidth / 1.5, height: picture.naturalHeight / 1.5 });
      }}
      onError={() => setFailed(true)}
    />
  );
}

interface DetailVariant {
  priceRow: ReactNode;
  buttonLabel: string;
}

/** The layout both live-class detail pages share; only the price row and the button differ. */
function LiveDetailPage({ state, variant }: { state: ViewState; variant: DetailVariant }) {
  const u = useUnits();
  const w = u.screenWidth;
  const h = u.screenHeight;
  const item = u.sw(0.8);
  // The area reaches at least the button's bottom edge, so the whole button shows on short screens.
  const areaHeight = Math.max(0.9 * h, 0.825 * h + BUTTON_HEIGHT);
  return (
    <div className="screen">
      <NavBar onBack={() => state.context.route?.close()}>直播详情</NavBar>
      <div className="screen-body">
        <div className="live-detail-area" style={{ width: w, height: areaHeight }}>
          <NetImage className="live-detail-header" src={settings.samplePicture} width={w} height={0.2 * h} />
          <div className="live-detail-panel" style={{ top: 0.125 * h, left: 0.05 * w, width: 0.9 * w, height: 0.7 * h }}>
            <div className="live-detail-head" style={{ width: item, height: 0.15 * h }}>
              <div className="live-detail-name">{CLASS_NAME}</div>
              <div className="live-price-row">{variant.priceRow}</div>
              <div className="live-detail-start">
                <ClockCircleOutline />
                <span>5天后开始</span>
              </div>
            </div>
            {/* The box keeps its height; an expanded text scrolls inside it. */}
            <div className="live-detail-content" style={{ width: item, height: 0.5 * h }}>
              <div className="live-detail-content-title">内容介绍</div>
              <LiveText entry={DETAIL_TEXTS[0]} width={item} />
              <NetImage className="live-picture" src={settings.samplePicture} width={item} height={143} />
              <LiveText entry={DETAIL_TEXTS[1]} width={item} />
              <LiveText entry={DETAIL_TEXTS[2]} width={item} />
            </div>
          </div>
          <button
            type="button"
            className="live-detail-button"
            style={{ top: 0.825 * h, left: 0.05 * w, width: 0.9 * w, height: BUTTON_HEIGHT, background: LIVE_GREEN }}
            onClick={() => logTap(`live class button ${variant.buttonLabel}`)}
          >
            {variant.buttonLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

function Price({ text }: { text: string }) {
  return (
    <span className="live-price" style={{ color: PRICE_ORANGE }}>
      {text}
    </span>
  );
}

const LIST_PRICE = <span className="live-list-price">¥399.00</span>;

/** The detail pages' states hold no fields: each text keeps its own expanded state. */
export class _ZhiboxiangqingweigoumaiDemoState extends ViewState {}

export class _ZhiboxiangqingyigoumaiDemoState extends ViewState {}

/** "直播详情" for a user who has not bought the class: the VIP price and a sign-up button. */
export function ZhiboxiangqingweigoumaiDemo() {
  const state = useViewState(() => new _ZhiboxiangqingweigoumaiDemoState());
  return (
    <LiveDetailPage
      state={state}
      variant={{
        priceRow: (
          <>
            <VipBadge />
            <Price text="VIP价格:¥199.50" />
            {LIST_PRICE}
          </>
        ),
        buttonLabel: '¥199.00/报名直播',
      }}
    />
  );
}

/** "直播详情" for a user who has bought the class: the plain price and an enter button. */
export function ZhiboxiangqingyigoumaiDemo() {
  const state = useViewState(() => new _ZhiboxiangqingyigoumaiDemoState());
  return (
    <LiveDetailPage
      state={state}
      variant={{
        priceRow: (
          <>
            <Price text="¥199.50" />
            {LIST_PRICE}
          </>
        ),
        buttonLabel: '进入直播',
      }}
    />
  );
}
