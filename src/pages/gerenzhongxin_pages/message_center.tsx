import { Tabs } from 'antd-mobile';
import { MailOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { isJsonObject, jsonArray, jsonMember, memberText, nestsDeeperThan, shownText, type JsonObject } from '../../net/json_values';
import { VirtualRows } from '../../widgets/virtual_rows';
import { failureMessage } from '../../common/failure_message';
import { CENTRE_GREEN, CentreAppBar, openCentrePage } from './centre_widgets';
import './message_center.css';

export const NO_MESSAGES = '暂无消息';
export const LOAD_FAILED = '加载失败';

export class _MessageCenterState extends ViewState {
  _popUI(): void {
    this.context.route?.close();
  }
}

/** "消息中心": one tab, "系统消息", holding the service's notices. */
export function MessageCenter() {
  const state = useViewState(() => new _MessageCenterState());
  return (
    <div className="screen centre-screen message-center">
      <CentreAppBar title="消息中心" onBack={() => state._popUI()} />
      <Tabs defaultActiveKey="system" className="message-center-tabs" style={{ '--active-line-color': CENTRE_GREEN, '--active-title-color': '#333333' } as CSSProperties}>
        <Tabs.Tab title="系统消息" key="system">
          <SystemMessageCenter />
        </Tabs.Tab>
      </Tabs>
    </div>
  );
}

/** The notice members the list and the notice page show. */
const SHOWN_MEMBERS = ['title', 'desc', 'createType', 'message_type', 'txt'];

/** Deeper than any real notice, and shallow enough to be written out wherever the page draws it. */
const MAX_TEXT_DEPTH = 100;

/**
 * The notice with its shown members cut to the texts the pages show, or null when a member nests
 * too deep to be written out as text. A notice whose members all stay as they came is kept itself:
 * a long list then costs no copy per notice.
 */
function shownNotice(notice: JsonObject): JsonObject | null {
  let shown: JsonObject | null = null;
  for (const key of SHOWN_MEMBERS) {
    if (!Object.prototype.hasOwnProperty.call(notice, key)) continue;
    const value = notice[key];
    if (value === undefined) continue;
    if (nestsDeeperThan(value, MAX_TEXT_DEPTH)) return null;
    const text = shownText(value);
    if (text !== value) (shown ??= { ...notice })[key] = text;
  }
  return shown ?? notice;
}

/**
 * The notices of a successful reply, in its order, their shown members cut once here to the texts
 * the pages show. Only objects whose texts can be written out are notices; anything else in the
 * list is left out. One pass over the list.
 */
export function noticesOf(reply: unknown): JsonObject[] {
  const notices: JsonObject[] = [];
  for (const element of jsonArray(jsonMember(reply, 'data')) ?? []) {
    const notice = isJsonObject(element) ? shownNotice(element) : null;
    if (notice) notices.push(notice);
  }
  return notices;
}

export class _SystemMessageCenterState extends ViewState {
  /** The notices of the last successful reply, in its order. */
  notices: JsonObject[] = [];
  /** True once a reply has been read, successful or not. */
  loaded = false;
  /** Why the list could not be loaded; empty after a success. */
  failure = '';

  override initState(): void {
    // Redraws only while the list is on screen: a reply after it closed changes nothing.
    void this._httpGetNotify().then(() => this.setState());
  }

  /** Asks for every notice: an empty body to the address as it stands, "create_time" left empty. */
  async _httpGetNotify(): Promise<void> {
    const map = DataHelper.getBaseMap();
    map.clear();
    const result = await HttpManager.getInstance().post(Address.GETNOTIFICATION_API, map);
    if (!this.mounted) return;
    this.loaded = true;
    if (!result.isSuccess) {
      this.failure = failureMessage(result, LOAD_FAILED);
      return;
    }
    this.failure = '';
    this.notices = noticesOf(result.data);
  }

  _openNotice(notice: JsonObject): void {
    void openCentrePage(() => <MessageDetail notice={notice} />);
  }
}

/** The notice list inside the "系统消息" tab; it loads the notices itself when it starts. */
export function SystemMessageCenter() {
  const state = useViewState(() => new _SystemMessageCenterState());
  const u = useUnits();
  if (!state.loaded) return <div className="message-list" />;
  if (state.failure !== '' || state.notices.length === 0) {
    return (
      <div className="message-list message-list-empty" style={{ fontSize: u.sp(28), paddingTop: u.h(200) }}>
        {state.failure !== '' ? state.failure : NO_MESSAGES}
      </div>
    );
  }
  const badge = u.w(80);
  const notices = state.notices;
  return (
    <VirtualRows
      className="message-list"
      role="list"
      label="系统消息"
      inPage
      count={notices.length}
      // Padding, the taller of the badge and the two lines (1.4em each), the divider.
      estimateSize={2 * u.h(24) + Math.max(badge, u.sp(30) * 1.4 + u.h(8) + u.sp(24) * 1.4) + 1}
      rowKey={(index) => index}
      renderRow={(index) => {
        const notice = notices[index];
        return (
          <div role="listitem">
            {index > 0 ? <div className="centre-divider" role="separator" /> : null}
            <div
              role="button"
              tabIndex={0}
              className="message-row"
              style={{ padding: `${u.h(24)}px ${u.w(30)}px`, gap: u.w(24) }}
              onClick={() => state._openNotice(notice)}
            >
              <span className="message-badge" style={{ width: badge, height: badge, fontSize: u.sp(40) }}>
                <MailOutline />
              </span>
              <span className="message-row-text">
                <span className="message-row-title" style={{ fontSize: u.sp(30) }}>
                  {memberText(notice, 'title')}
                </span>
                <span className="message-row-desc" style={{ fontSize: u.sp(24), marginTop: u.h(8) }}>
                  {memberText(notice, 'desc')}
                </span>
              </span>
              <RightOutline className="message-row-arrow" />
            </div>
          </div>
        );
      }}
    />
  );
}

export class _MessageDetailState extends ViewState {
  createType = '';
  message_type = '';
  title = '';
  txt = '';

  constructor(readonly notice: JsonObject) {
    super();
  }

  /** Reads the shown values from the notice; a missing or null one gives "". */
  _fetchMessageItem(): void {
    this.createType = memberText(this.notice, 'createType');
    this.message_type = memberText(this.notice, 'message_type');
    this.title = memberText(this.notice, 'title');
    this.txt = memberText(this.notice, 'txt');
  }
}

/** One notice: its title, type and time, and its text exactly as written (never as markup). */
export function MessageDetail({ notice }: { notice: JsonObject }) {
  const state = useViewState(() => new _MessageDetailState(notice));
  const u = useUnits();
  state._fetchMessageItem();
  return (
    <div className="screen centre-screen">
      <CentreAppBar title="消息中心" />
      <div className="screen-body" style={{ padding: `${u.h(30)}px ${u.w(30)}px` }}>
        <div className="message-detail-title" style={{ fontSize: u.sp(34) }}>
          {state.title}
        </div>
        <div className="message-detail-meta" style={{ fontSize: u.sp(24), marginTop: u.h(16), gap: u.w(24), minHeight: u.sp(34) }}>
          <span>{state.message_type}</span>
          <span>{state.createType}</span>
        </div>
        <div
          className="message-detail-text"
          data-testid="message-text"
          style={{ fontSize: u.sp(28), marginTop: u.h(24), padding: u.w(30), borderRadius: u.w(12), minHeight: u.h(200) }}
        >
          {state.txt}
        </div>
      </div>
    </div>
  );
}
