import { Checkbox, Input, NavBar } from 'antd-mobile';
import { isLosslessNumber } from 'lossless-json';
import type { CSSProperties, ReactNode } from 'react';
import { useUnits } from '../../common/design_units';
import { OneAtATime } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import type { ResultData } from '../../net/result_data';
import { isJsonObject, jsonArray, jsonInt, jsonMember, jsonText, memberText, nestsDeeperThan, withShownMembers, type JsonObject } from '../../net/json_values';
import { InfoDataMsg } from '../../params/info_data_msg';
import { fetchProfile } from '../../preload/preload_service';
import { NETWORK_FAILURE } from '../../common/failure_message';
import { VirtualRows } from '../../widgets/virtual_rows';
import { CampusButton } from './campus_common';

export const APPLIED = '已提交校区申请';

/** What a successful lookup gives: the institution and its campuses, or null for a failed one. */
export interface CampusLookup {
  agentId: number;
  campuses: JsonObject[];
}

/** The longest campus id text taken: ids are short, and one is sent back as it came. */
export const CAMPUS_ID_MAX_LENGTH = 64;

/** A campus id the application can send back: a number, or a short text. */
export function isCampusId(value: unknown): boolean {
  if (isLosslessNumber(value) || typeof value === 'number') return true;
  return typeof value === 'string' && value.length <= CAMPUS_ID_MAX_LENGTH;
}

/** Deeper than any real name, and shallow enough to be written out where the form draws it. */
const MAX_NAME_DEPTH = 100;

/**
 * Reads a lookup reply. An "agent_id" that is no integer (nor integer text) makes the lookup a
 * failure; a missing "data" list gives no campuses, and elements that are not objects, whose
 * "school_id" is not a campus id, or whose "name" nests too deep to be written out, are skipped:
 * they could not be applied to, or not shown. A name is kept as far as a screen shows one.
 */
export function readCampusLookup(reply: unknown): CampusLookup | null {
  const agentId = jsonInt(jsonMember(reply, 'agent_id'));
  if (agentId === null) return null;
  const campuses = (jsonArray(jsonMember(reply, 'data')) ?? [])
    .filter(isJsonObject)
    .filter((campus) => isCampusId(jsonMember(campus, 'school_id')) && !nestsDeeperThan(jsonMember(campus, 'name'), MAX_NAME_DEPTH))
    .map((campus) => withShownMembers(campus, ['name']));
  return { agentId, campuses };
}

/** An application as sent: the campus and the institution it was looked up under. */
interface Application {
  campus: JsonObject;
  agentId: number;
  agentCode: string;
}

/** The join-campus form, route "/zhuye_quedingjiaru". */
export class _QuedingjiaruDemoState extends ViewState {
  /** The code field's whole text, kept at every change. */
  codeText = '';
  /** The institution of the last successful lookup; −1 before one. */
  agentId = -1;
  /** The last successful lookup's campuses, in reply order. */
  schoolList: JsonObject[] = [];
  /** The ticked campus in `schoolList`; −1 when none is. */
  selectedIndex = -1;
  /** The code that the shown list was looked up with. */
  private _listCode = '';
  /** Counts the lookups: only the reply to the latest one may fill the list. */
  private _lookups = 0;
  private readonly _queryButton = new OneAtATime();
  private readonly _joinButton = new OneAtATime();
  /**
   * An application went out whose outcome could not be learned: until it is, a refused one asks
   * the service what it holds (a refusal may only mean the earlier one went through).
   */
  private _unsure = false;

  onCodeChanged(text: string): void {
    this.codeText = text;
  }

  /** Ticking a campus selects it alone; unticking the ticked one leaves none selected. */
  onTick(index: number, checked: boolean): void {
    this.setState(() => {
      if (checked) this.selectedIndex = index;
      else if (this.selectedIndex === index) this.selectedIndex = -1;
    });
  }

  /**
   * "查询": the campuses of the typed institution code. A new lookup may start while one runs and
   * supersedes it: a reply to an earlier lookup is dropped, so the list is always the last code's.
   */
  async _httpGetAllCampuses(): Promise<void> {
    // Only the second tap of a double tap is ignored; the button is given back at once.
    if (!this._queryButton.begin()) return;
    this._queryButton.end();
    const lookupNo = ++this._lookups;
    const code = this.codeText;
    const map = DataHelper.getBaseMap();
    map.clear();
    const result = await HttpManager.getInstance().post(Address.withId(Address.GETALLSCHOOL_INFO_API, code), map);
    if (lookupNo !== this._lookups) return;
    const lookup = result.isSuccess ? readCampusLookup(result.data) : null;
    if (!lookup) return;
    this.setState(() => {
      this.schoolList = lookup.campuses;
      this.selectedIndex = -1;
      this.agentId = lookup.agentId;
      this._listCode = code;
    });
  }

  /**
   * "确定加入": applies to the ticked campus. Nothing without one, nor while an application runs.
   * The campus sent is the one stored, whatever is ticked when the answer comes. When no answer
   * tells whether the service took the application, the profile says what the service holds.
   */
  async _httpSchoolConfirmation(): Promise<void> {
    if (this.selectedIndex < 0) return;
    const campus = this.schoolList[this.selectedIndex];
    if (!campus) return;
    const schoolId = jsonMember(campus, 'school_id');
    // One that could not be written out is never sent, so nothing is in doubt.
    if (!isCampusId(schoolId)) {
      UIBoard.UIBoardShow(NETWORK_FAILURE);
      return;
    }
    const application: Application = { campus, agentId: this.agentId, agentCode: this._listCode };
    const info = InfoDataMsg.getInstance();
    await this._joinButton.run(async () => {
      const map = DataHelper.getBaseMap();
      map.clear();
      map.set('agent_id', application.agentId);
      map.set('id', info.userId);
      // Sent back exactly as the lookup gave it: a number stays a number, a text a text.
      map.set('school_id', schoolId);
      const result = await HttpManager.getInstance().post(Address.SHENQINGXIAOQU_API, map);
      if (result.superseded) return;
      if (result.isSuccess) {
        this._applied(application, result);
        return;
      }
      const unknown = !isJsonObject(result.data);
      // The service's refusal stays silent, unless an earlier application may have gone through.
      if (!unknown && !this._unsure) return;
      const fetched = await fetchProfile();
      if (fetched === 'dropped') return;
      const holds = InfoDataMsg.getInstance();
      if (fetched === 'taken' && holds.userStatus === 2 && holds.schoolId === jsonText(schoolId)) {
        this._applied(application, result);
        return;
      }
      this._unsure = fetched !== 'taken';
      if (unknown) UIBoard.UIBoardShow(NETWORK_FAILURE);
    });
  }

  /** The service holds the application: record the campus, say so and close the form. */
  private _applied({ campus, agentId, agentCode }: Application, reply: ResultData): void {
    this._unsure = false;
    const info = InfoDataMsg.getInstance();
    info.userStatus = 2;
    info.schoolId = jsonText(jsonMember(campus, 'school_id'));
    info.schoolName = memberText(campus, 'name');
    info.agentId = String(agentId);
    info.agentCode = agentCode;
    UIBoard.UIBoardShow(APPLIED);
    // Closes this form only, while it is the one shown: after the back arrow it is already gone
    // and nothing else closes.
    this.context.route?.close(undefined, { after: reply });
  }

  /** The campuses to tick, one a row, `gap` apart; a long lookup draws only the rows in view. */
  _getSchoolRadioList(fontSize: number, gap = 0, style?: CSSProperties): ReactNode {
    const campuses = this.schoolList;
    return (
      <VirtualRows
        className="campus-list"
        label="校区"
        inPage
        style={style}
        count={campuses.length}
        // The tick box is the tallest part of a row.
        estimateSize={fontSize * 1.3 + gap}
        rowKey={(index) => index}
        renderRow={(index) => (
          <div className="campus-row" style={{ paddingBottom: index < campuses.length - 1 ? gap : 0 }}>
            <Checkbox
              checked={index === this.selectedIndex}
              onChange={(checked) => this.onTick(index, checked)}
              style={{ '--icon-size': `${fontSize * 1.3}px`, '--font-size': `${fontSize}px` }}
            >
              <span className="campus-grey">{memberText(campuses[index], 'name')}</span>
            </Checkbox>
          </div>
        )}
      />
    );
  }
}

export function QuedingjiaruDemo() {
  const state = useViewState(() => new _QuedingjiaruDemoState());
  const u = useUnits();
  const width = u.sw(0.85);
  return (
    <div className="screen campus-form" data-testid="join-campus-form">
      <NavBar onBack={() => state.context.route?.close()}>加入校区</NavBar>
      <div className="screen-body campus-form-body" style={{ paddingTop: u.h(40) }}>
        <div className="campus-code-row" style={{ width, minHeight: u.h(96) }}>
          <Input
            className="campus-code-input"
            aria-label="机构代码"
            defaultValue={state.codeText}
            onChange={(text) => state.onCodeChanged(text)}
            style={{ '--font-size': `${u.sp(30)}px` }}
          />
          <button
            type="button"
            className="campus-query"
            style={{ fontSize: u.sp(28), padding: `${u.h(10)}px ${u.w(24)}px` }}
            onClick={() => void state._httpGetAllCampuses()}
          >
            查询
          </button>
        </div>
        {state._getSchoolRadioList(u.sp(30), u.h(24), { width, padding: `${u.h(30)}px 0` })}
        <div style={{ marginTop: u.h(80) }}>
          <CampusButton onTap={() => void state._httpSchoolConfirmation()}>确定加入</CampusButton>
        </div>
      </div>
    </div>
  );
}
