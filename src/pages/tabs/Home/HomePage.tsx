import { PhoneFill } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useUnits, type DesignUnits } from '../../../common/design_units';
import { ViewState, useViewState } from '../../../nav/view_state';
import {
  LessionDataMsg,
  type LessionHomeList,
  type LessionSchoolActiveList,
  type LessionSchoolAreaList,
} from '../../../params/lession_data_msg';
import { platform } from '../../../platform';
import { NetImage } from '../../../widgets/net_image';
import './home_page.css';

export const NO_CAMPUS_TEXT = '暂无校区信息';

/**
 * A number with its blanks left out: an optional "+", then digits and the separators the tel
 * scheme keeps ("visual separators"), from a digit or "(" to a digit.
 */
const NUMBER = /^\+?(?=[\d(])[\d().-]*\d$/;
/** Where a number may be in a text: from a "+", a digit or "(", over digits, blanks and separators. */
const NUMBER_RUN = /\+?[\d(][\d\s().\-/]*/g;
/** An extension mark right after the number, and the extension it introduces (if any). */
const EXTENSION_MARK = /^\s*[转,#]\s*(\d*)/;
/** An extension after a dash: a whole local number (seven digits or more) before it, a few digits after. */
const DASH_EXTENSION = /\d{7}-(\d{1,5})$/;
/** Fewer digits than any campus number has: a floor, a room or a label's count, not a number. */
const MIN_DIGITS = 5;
/** Before a "/", digits this many or more are a number of their own; fewer are its area code. */
const LOCAL_DIGITS = 7;
/** The dialler's pause: what follows it is sent once the call is answered. */
const DIAL_PAUSE = ',';

/** Full-width characters (as a Chinese keyboard writes them) as their ASCII forms, long dashes as "-". */
function asciiForms(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .replace(/[\u2010-\u2015\u2212\uFE58\uFE63]/g, '-');
}

const digitCount = (text: string) => text.replace(/\D/g, '').length;

/**
 * The "tel:" address for a campus telephone as campuses write it: digits with blanks, brackets,
 * dots or dashes between them, a leading "+", full-width or ASCII, with labels and notes around
 * it ("电话：", "（前台）"). The first number of the text is dialled; an extension after "转", ",",
 * "#" or a dash is dialled after a pause. Null when the text holds no number, when a mark has no
 * extension after it, and for dialler codes ("*"): only digits, "+", the pause and the tel
 * scheme's separators ever reach the dialler.
 */
export function telAddress(mobile: string): string | null {
  const text = asciiForms(mobile);
  if (text.includes('*')) return null;
  for (const run of text.matchAll(NUMBER_RUN)) {
    const pieces = run[0].split('/');
    let candidate = pieces[0];
    // "010/62345678" is one number; "13800000000 / 010-62345678" two, of which the first counts.
    for (const piece of pieces.slice(1)) {
      if (digitCount(candidate) >= LOCAL_DIGITS) break;
      candidate += `-${piece}`;
    }
    candidate = candidate.slice(0, candidate.search(/\d\D*$/) + 1);
    if (digitCount(candidate) < MIN_DIGITS) continue;
    let extension: string | null = null;
    const mark = EXTENSION_MARK.exec(text.slice(run.index + candidate.length));
    if (mark) {
      if (mark[1] === '') return null;
      extension = mark[1];
    } else {
      const dashed = DASH_EXTENSION.exec(candidate);
      if (dashed) {
        extension = dashed[1];
        candidate = candidate.slice(0, -(extension.length + 1));
      }
    }
    const number = candidate.replace(/\s/g, '');
    if (!NUMBER.test(number)) return null;
    return `tel:${number}${extension === null ? '' : `${DIAL_PAUSE}${extension}`}`;
  }
  return null;
}

/** The campus line: name, then the short description in brackets ("名()" when it is empty). */
export function campusNameLine(home: LessionHomeList): string {
  return `${home.school_name}(${home.school_info})`;
}

/** Items two at a time from the first; an odd count leaves the last row's right slot empty. */
export function pictureRows<T>(items: readonly T[]): Array<[T, T | undefined]> {
  const rows: Array<[T, T | undefined]> = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1]]);
  return rows;
}

function onPictureTap(kind: string, index: number): void {
  console.log(`campus ${kind} picture ${index} tapped`);
}

/** The campus home page: the home campus of the catalogue record, read at every draw. */
export class _HomePageState extends ViewState {
  private _stopHomeWatch: (() => void) | null = null;

  /** The campus can arrive after the page first draws (the tab frame opens as its request ends). */
  override initState(): void {
    this._stopHomeWatch = LessionDataMsg.getInstance().homeChanged.listen(() => this.setState());
  }

  override dispose(): void {
    this._stopHomeWatch?.();
    this._stopHomeWatch = null;
  }

  home(): LessionHomeList | undefined {
    return LessionDataMsg.getInstance().curHome;
  }

  /** Hands the number to the dialler, without waiting; a text that is no number is not dialled. */
  dial(mobile: string): void {
    const address = telAddress(mobile);
    if (address === null) return;
    platform()
      .urlLauncher.launch(address)
      .catch(() => {
        // The app shows nothing whether the dialler opens or not.
      });
  }

  teachersShow(home: LessionHomeList, u: DesignUnits): ReactNode {
    return (
      <div className="home-teachers" style={{ height: 100 }}>
        {home.school_teachers.map((teacher, index) => (
          <div key={index} className="home-teacher">
            <NetImage src={teacher.avatar} width={50} height={50} radius={25} />
            <span className="home-grey" style={{ fontSize: u.sp(26) }}>
              {teacher.user_name}
            </span>
          </div>
        ))}
      </div>
    );
  }

  schoolAreaShow(home: LessionHomeList, u: DesignUnits): ReactNode {
    return pictureRowsView('environment', home.school_area_img, u, (item, index) => (
      <CellPicture item={item} kind="environment" index={index} fit="cover" />
    ));
  }

  /** The left pictures are cropped to fill; a right one is only ever scaled down, centred. */
  schoolActiveShow(home: LessionHomeList, u: DesignUnits): ReactNode {
    return pictureRowsView('activity', home.school_active_img, u, (item, index) => (
      <CellPicture item={item} kind="activity" index={index} fit={index % 2 === 0 ? 'cover' : 'natural'} />
    ));
  }
}

type Picture = LessionSchoolAreaList | LessionSchoolActiveList;

function pictureRowsView(
  kind: string,
  items: readonly Picture[],
  u: DesignUnits,
  cell: (item: Picture, index: number) => ReactNode,
): ReactNode {
  const cellStyle: CSSProperties = { width: u.sw(0.44) };
  return (
    <div className="home-picture-rows" data-kind={kind}>
      {pictureRows(items).map(([left, right], row) => (
        <div key={row} className="home-picture-row" style={{ width: u.sw(0.9) }}>
          <div className="home-picture-cell" style={cellStyle}>
            {cell(left, row * 2)}
          </div>
          <div className="home-picture-cell home-picture-cell-right" style={cellStyle}>
            {right && cell(right, row * 2 + 1)}
          </div>
        </div>
      ))}
    </div>
  );
}

/** One picture of a row: as wide as its cell at its own aspect, or (natural) never enlarged. */
function CellPicture({ item, kind, index, fit }: { item: Picture; kind: string; index: number; fit: 'cover' | 'natural' }) {
  return (
    <button type="button" className="home-picture-button" onClick={() => onPictureTap(kind, index)}>
      {fit === 'cover' ? (
        <NetImage src={item.url} width="100%" height="auto" fit="cover" />
      ) : (
        <NetImage src={item.url} width="auto" height="auto" className="home-picture-natural" />
      )}
    </button>
  );
}

/** One block of the page, 0.9 W wide; a height given is its least height (taller content grows it). */
function Block({
  heading,
  height,
  hairline = true,
  u,
  children,
}: {
  heading?: string;
  height?: number;
  hairline?: boolean;
  u: DesignUnits;
  children: ReactNode;
}) {
  const style: CSSProperties = { width: u.sw(0.9), minHeight: height, borderBottom: hairline ? '1px solid #e5e5e5' : undefined };
  return (
    <section className="home-block" style={style}>
      {heading !== undefined && (
        <h2 className="home-heading" style={{ fontSize: u.sp(32) }}>
          {heading}
        </h2>
      )}
      {children}
    </section>
  );
}

/** Tab 0 for a joined user, and route "/Home". No app bar. */
export function HomePage() {
  const state = useViewState(() => new _HomePageState());
  const u = useUnits();
  const home = state.home();
  if (!home) {
    return (
      <div className="screen home-page" data-testid="home-page">
        <div className="home-empty" style={{ fontSize: u.sp(30) }}>
          {NO_CAMPUS_TEXT}
        </div>
      </div>
    );
  }
  const grey: CSSProperties = { fontSize: u.sp(28) };
  const text = (value: string) => (
    <div className="home-box home-text home-grey" style={grey}>
      {value}
    </div>
  );
  return (
    <div className="screen home-page" data-testid="home-page">
      <div className="screen-body home-scroll">
        <Block hairline={false} u={u}>
          <div className="home-name" style={{ fontSize: u.sp(34) }}>
            {campusNameLine(home)}
          </div>
        </Block>
        <Block height={200} u={u}>
          <div className="home-box">
            <NetImage src={home.school_img} width={u.sw(0.9)} height={143} fit="cover" />
            <div className="home-title" style={{ fontSize: u.sp(30) }}>
              {home.school_title}
            </div>
          </div>
        </Block>
        <Block heading="校区简介" u={u}>
          {text(home.school_txt)}
        </Block>
        <Block heading="校区电话" height={120} u={u}>
          <div className="home-box home-text home-phone" style={grey}>
            <span className="home-grey">{home.school_mobile}</span>
            <button
              type="button"
              className="home-dial"
              aria-label="拨打校区电话"
              onClick={() => state.dial(home.school_mobile)}
            >
              <PhoneFill fontSize={u.sp(40)} />
            </button>
          </div>
        </Block>
        <Block heading="校区地址" height={120} u={u}>
          {text(home.school_address)}
        </Block>
        <Block heading="师资团队" height={180} u={u}>
          <div className="home-box">{state.teachersShow(home, u)}</div>
        </Block>
        <Block heading="校区环境" height={270} u={u}>
          <div className="home-box">{state.schoolAreaShow(home, u)}</div>
        </Block>
        <Block heading="精彩活动" hairline={false} u={u}>
          <div className="home-box">{state.schoolActiveShow(home, u)}</div>
        </Block>
      </div>
    </div>
  );
}
