/*
 * Shows fixed sample lectures under four tabs, with no request for lecture data. The state object
 * builds all sixteen cards once and holds the selected tab's type; pressing a tab changes that
 * type through setState, and the card list is then read from the row with that index. Cards are
 * plain text arrays, so the builders, the colour functions and the card view must agree on what
 * each position holds. A card's colour travels as three decimal texts, is packed into one number
 * and is turned into CSS while drawing.
 */
import { Input, NavBar } from 'antd-mobile';
import { HistogramOutline, SearchOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { useUnits, type DesignUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { settings } from '../../settings';
import { NetImage } from '../../widgets/net_image';
import { LIVE_GREEN, LIVE_LIGHT_GREY, LIVE_TEXT_GREY, PRICE_ORANGE, logTap } from './live_samples';
import './mingjiajiangzuo.css';

/** The sample teachers of the lecture cards. */
export const LIVE_TEACHER = '周雅琴';
export const UPCOMING_TEACHER = '吴清音';

/** One tab of the page: its label and the type of lectures it stands for. */
export interface LectureTab {
  title1: string;
  type: number;
}

/**
 * A lecture card as nine texts: time line, picture, status, the status colour's red, green and
 * blue (decimal), price, list price (may be empty), title.
 */
export type LectureCard = readonly string[];

const TIME_LINE = '直播时间：2021-06-23 14:00(周六)';

/**
 * The digit closes both the time line and the title, so cards of different tabs can be told apart
 * although their other texts are the same.
 */
function liveCard(digit: string, picture: string): LectureCard {
  return [TIME_LINE + digit, picture, '直播中', '12', '255', '0', '¥1999.50', '原价：¥399.00', `名家音乐会-${LIVE_TEACHER}【第七期】${digit}`];
}

/**
 * The list price stays an empty text instead of being left out, which keeps the title at position
 * 8; the card view draws no list price for it.
 */
function upcomingCard(digit: string, picture: string): LectureCard {
  return [TIME_LINE + digit, picture, '5天后', '255', '246', '0', '免费', '', `名家音乐会-${UPCOMING_TEACHER}【第五期】${digit}`];
}

/** The status colour of a card as 0xAARRGGBB: opaque, each part taken to its low 8 bits. */
export function statusColor(card: LectureCard): number {
  // parseInt gives NaN for a text without a leading number, and "| 0" turns that into 0. The mask
  // then keeps the low 8 bits, so "256" becomes 0 and "-1" becomes 255, and no part can spill into
  // its neighbour.
  const part = (index: number) => (Number.parseInt(card[index], 10) | 0) & 0xff;
  // Shifting 0xff by 24 sets the sign bit, so the combined value is negative until ">>> 0" makes
  // it unsigned. Parts 12, 255 and 0 give 0xff0cff00.
  return ((0xff << 24) | (part(3) << 16) | (part(4) << 8) | part(5)) >>> 0;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  // CSS wants alpha from 0 to 1 while the other parts stay 0 to 255: 0xff0cff00 becomes rgba(12,
  // 255, 0, 1).
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export class _MingjiajiangzuoDemoState extends ViewState {
  /** The type of the selected tab. */
  groupValue = 0;
  /**
   * Each type is also the index of the tab's row in dataList and its React key, so types must stay
   * unique and in step with the order of the rows there.
   */
  readonly menuList: readonly LectureTab[] = [
    { title1: '全部直播', type: 0 },
    { title1: '直播中', type: 1 },
    { title1: '待直播', type: 2 },
    { title1: '可回放', type: 3 },
  ];
  /** Four cards for each tab type. */
  readonly dataList: readonly (readonly LectureCard[])[];

  /**
   * The picture address can be passed in; the default is read from the settings at the time a
   * state is constructed, not when the module loads.
   */
  constructor(picture: string = settings.samplePicture) {
    super();
    const live = (digit: string) => liveCard(digit, picture);
    const upcoming = (digit: string) => upcomingCard(digit, picture);
    this.dataList = [
      [live('1'), upcoming('1'), live('1'), upcoming('1')],
      [upcoming('2'), upcoming('2'), upcoming('2'), upcoming('2')],
      [live('3'), live('3'), live('3'), live('3')],
      [live('4'), live('4'), live('4'), live('4')],
    ];
  }

  updateGroupValue(type: number): void {
    // The type is changed inside setState so that the tabs and the card list are drawn again from
    // the same new value.
    this.setState(() => {
      this.groupValue = type;
    });
  }
}

/** "名家讲座": sample lectures under four broadcast-state tabs. */
export function MingjiajiangzuoDemo() {
  // The state is handed over as a factory, and both the tab row and the card list receive the same
  // object, so they cannot disagree about the selected tab.
  const state = useViewState(() => new _MingjiajiangzuoDemoState());
  const u = useUnits();
  return (
    <div className="screen jiangzuo-screen">
      <NavBar onBack={() => state.context.route?.close()}>名家讲座</NavBar>
      <div className="jiangzuo-body" style={{ width: u.sw(0.93) }}>
        <div className="jiangzuo-search" style={{ marginTop: u.sh(0.03), height: u.sh(0.05) }}>
          <SearchOutline color={LIVE_TEXT_GREY} fontSize={18} />
          {/* Typing is kept in the field only: the page has nothing to search. */}
          <Input className="jiangzuo-search-field" placeholder="请输入客户姓名/手机号" style={{ '--font-size': '14px' } as CSSProperties} />
        </div>
        <div className="jiangzuo-tabs" role="tablist" style={{ marginTop: 10 }}>
          {state.menuList.map((tab) => (
            <MenuListItem key={tab.type} state={state} tab={tab} u={u} />
          ))}
        </div>
        <DataListItem state={state} u={u} />
      </div>
    </div>
  );
}

function MenuListItem({ state, tab, u }: { state: _MingjiajiangzuoDemoState; tab: LectureTab; u: DesignUnits }) {
  // Selection is derived from the shared type at each drawing and not stored per tab, so with
  // unique types one tab at most is highlighted.
  const selected = tab.type === state.groupValue;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="jiangzuo-tab"
      style={{ width: u.sw(0.2), background: selected ? LIVE_GREEN : LIVE_LIGHT_GREY, color: selected ? '#ffffff' : '#333333' }}
      onClick={() => state.updateGroupValue(tab.type)}
    >
      {tab.title1}
    </button>
  );
}

function DataListItem({ state, u }: { state: _MingjiajiangzuoDemoState; u: DesignUnits }) {
  // A type without a row in dataList gives an empty panel instead of an error in the map below.
  const cards = state.dataList[state.groupValue] ?? [];
  return (
    <div className="jiangzuo-cards" role="tabpanel" aria-label="讲座" style={{ width: u.sw(0.93), maxHeight: u.sh(0.75) }}>
      {cards.map((card, index) => (
        <LectureCardView key={index} card={card} u={u} />
      ))}
    </div>
  );
}

function LectureCardView({ card, u }: { card: LectureCard; u: DesignUnits }) {
  // The colour comes from positions 3 to 5; the view reads the remaining positions directly, 0 for
  // the time line up to 8 for the title.
  const colour = cssColor(statusColor(card));
  return (
    <div className="jiangzuo-card" role="article" style={{ width: u.sw(0.93), height: u.sw(0.6) }} onClick={() => logTap(`lecture ${card[8]}`)}>
      <div className="jiangzuo-card-time">{card[0]}</div>
      <div className="jiangzuo-card-picture" style={{ width: u.sw(0.93), height: u.sw(0.45) }}>
        <NetImage src={card[1]} width="100%" height="100%" />
        <div className="jiangzuo-card-status" style={{ color: colour }}>
          <HistogramOutline fontSize={14} />
          <span>{card[2]}</span>
        </div>
        <div className="jiangzuo-card-strip">
          <div>
            <span className="jiangzuo-card-price" style={{ color: PRICE_ORANGE }}>
              {card[6]}
            </span>
            {card[7] !== '' && <span className="jiangzuo-card-list-price">{card[7]}</span>}
          </div>
          <div className="jiangzuo-card-title">{card[8]}</div>
        </div>
      </div>
    </div>
  );
}
