import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { LoadingUtils } from '../../common/loading_utils';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { dateTimeText, shownDate } from '../../common/shown_dates';
import { useRoute } from '../../nav/contexts';
import { appNavigator, type PageRoute } from '../../nav/navigator';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { ResultData } from '../../net/result_data';
import { EDITED_MEMBERS, InfoDataMsg, type EditedProfileField } from '../../params/info_data_msg';
import { fetchProfile, profileWritten } from '../../preload/preload_service';
import { failureMessage } from '../../common/failure_message';
import { showDatePicker, showRegionPicker, showSexPicker, showTextDialog } from '../../widgets/profile_pickers';
import { regionOptions, type RegionNames } from '../../widgets/region_options';
import { CENTRE_GREEN, CentreAppBar } from './centre_widgets';
import './change_user_info.css';

export const PROFILE_SAVED = '修改成功';
export const PROFILE_SAVE_FAILED = '修改失败';
/** What the screen gives back after a save, so the user centre redraws. */
export const REFRESH = 'refresh';

/** The birth dates the picker offers: 1 January 1900 to today. */
export const FIRST_BIRTH_DAY = new Date(1900, 0, 1);

/** "男" and "女" for the codes 1 and 2, "不限" for any other. */
export function sexText(code: number): string {
  return code === 1 ? '男' : code === 2 ? '女' : '不限';
}

/** The sex text's code for the service: "男" 1, "女" 2, anything else 0. */
export function _convInitDate(sex: string): number {
  return sex === '男' ? 1 : sex === '女' ? 2 : 0;
}

/** The stored "province-city-district", with the placeholders for the pieces it lacks. */
export function splitArea(area: string): { province: string; city: string; district: string } {
  const pieces = area === '' ? [] : area.split('-');
  return { province: pieces[0] ?? '选择', city: pieces[1] ?? '地', district: pieces[2] ?? '区' };
}

/**
 * The profile as the service takes it (the avatar is never sent: nothing here edits it). A member
 * the student left alone is the JSON value the service gave, of whatever type it came as.
 */
export type ProfileValues = Record<(typeof EDITED_MEMBERS)[number][0], unknown>;

/** The session record's profile as it would go out unchanged: what the service gave, as it gave it. */
export function storedProfile(): ProfileValues {
  const info = InfoDataMsg.getInstance();
  const values = {} as ProfileValues;
  for (const [member, field] of EDITED_MEMBERS) values[member] = info.profileValue(field);
  return values;
}

/** A profile screen opens: a profile not read in this session is asked for again. */
export function askForUnreadProfile(): void {
  const info = InfoDataMsg.getInstance();
  if (info.token !== '' && !info.profileRead) void fetchProfile();
}

/**
 * Sends the profile of the signed-in user; on success the session record takes the values, unless
 * the session has ended meanwhile. Says nothing: a screen that is gone must not speak. Before the
 * profile has been read nothing is sent, since every member the student left alone would go out
 * empty and erase the service's: the save fails as one that could not be sent.
 */
export async function postProfile(values: ProfileValues): Promise<ResultData> {
  const info = InfoDataMsg.getInstance();
  if (!info.profileRead) return new ResultData(null, false);
  const session = info.session;
  const map = DataHelper.getBaseMap();
  map.clear();
  map.set('id', info.userId);
  for (const [key, value] of Object.entries(values)) map.set(key, value);
  const result = await HttpManager.getInstance().post(Address.USER_INFO_CHANGE_URL, map);
  if (result.isSuccess && info.session === session) takeSaved(info, values);
  return result;
}

/** The saved values into the record; a member that went back as it came keeps the service's value. */
function takeSaved(info: InfoDataMsg, values: ProfileValues): void {
  for (const [member, field] of EDITED_MEMBERS) {
    const value = values[member];
    if (value === info.profileValue(field)) continue;
    if (field === 'birthday' || field === 'sex') info.setProfileCode(field, value as number);
    else info.setProfileText(field, value as string);
  }
}

type TextRow = 'userName' | 'nickname' | 'address';

/** What the leave dialog closes with: leave without saving, or stay. */
export const LEAVE_UNSAVED = 'leave';
export const KEEP_EDITING = 'stay';

/**
 * After a save failed again, or at a back while the save still runs: the student chooses between
 * leaving unsaved and editing on. `reason` says why the last save failed, when one did.
 */
function LeaveUnsavedDialog({ reason }: { reason: string | null }) {
  const route = useRoute();
  const u = useUnits();
  return (
    <div
      className="leave-unsaved"
      role="dialog"
      aria-modal="true"
      aria-label="修改未保存"
      style={{ width: u.w(560), borderRadius: u.w(16) }}
    >
      <div className="leave-unsaved-text" style={{ padding: `${u.h(44)}px ${u.w(30)}px ${u.h(36)}px` }}>
        <div className="leave-unsaved-title" style={{ fontSize: u.sp(32) }}>
          修改未保存
        </div>
        {reason !== null && (
          <div className="leave-unsaved-reason" style={{ fontSize: u.sp(28), marginTop: u.h(16) }}>
            {reason}
          </div>
        )}
      </div>
      <div className="centre-dialog-actions leave-unsaved-actions" style={{ fontSize: u.sp(30) }}>
        <button type="button" style={{ color: '#909090' }} onClick={() => route?.close(LEAVE_UNSAVED)}>
          放弃修改
        </button>
        <button type="button" style={{ color: CENTRE_GREEN }} onClick={() => route?.close(KEEP_EDITING)}>
          继续编辑
        </button>
      </div>
    </div>
  );
}

const TEXT_DIALOG_TITLES: Record<TextRow, string> = {
  userName: '输入姓名',
  nickname: '输入昵称',
  address: '输入详细地址',
};

const isTextRow = (field: EditedProfileField): field is TextRow => field in TEXT_DIALOG_TITLES;

/**
 * The profile editor. It works on a copy of the session record and sends it when the user
 * leaves, by any way; a failed save keeps the screen and what was typed. A value the student
 * leaves alone goes back as the service gave it, also one the screen cannot show.
 */
export class _ChangeUserInfoState extends ViewState {
  userName = '';
  nickname = '';
  address = '';
  /** Null while the record has no birthday, or one no date can show: the row stays empty. */
  birthDate: Date | null = null;
  province = '选择';
  city = '地';
  district = '区';
  sex = '';
  /** Each text dialog opens with what was last typed in it on this visit. */
  readonly controllers: Record<TextRow, string> = { userName: '', nickname: '', address: '' };
  /**
   * The rows the student changed on this visit: they go out as changed, the others as stored, and
   * a profile that arrives while the screen is open fills only the others.
   */
  private readonly edited = new Set<EditedProfileField>();
  /** When the running save was started by a back; null while none runs. */
  private saveStartedAt: number | null = null;
  /** A save has failed on this visit: the next failure asks before leaving. */
  private saveFailed = false;
  /** The "修改未保存" choice while it is open: a save that succeeds closes it with the screen. */
  private choice: PageRoute | null = null;
  private releaseBack: (() => void) | null = null;
  private stopProfileWatch: (() => void) | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {
    super();
  }

  override initState(): void {
    this.copyRecord();
    this.releaseBack = this.context.route?.onBack(() => void this.leave()) ?? null;
    this.stopProfileWatch = profileWritten.listen(() => this.copyRecord());
    askForUnreadProfile();
  }

  override dispose(): void {
    this.releaseBack?.();
    this.stopProfileWatch?.();
  }

  /** Shows the session record's profile in every row the student has not changed. */
  private copyRecord(): void {
    const info = InfoDataMsg.getInstance();
    const keep = (field: EditedProfileField) => this.edited.has(field);
    this.setState(() => {
      if (!keep('userName')) this.userName = info.userName;
      if (!keep('nickname')) this.nickname = info.nickname;
      if (!keep('address')) this.address = info.address;
      if (!keep('birthday')) this.birthDate = info.birthday !== 0 ? shownDate(info.birthday) : null;
      if (!keep('area')) Object.assign(this, splitArea(info.area));
      if (!keep('sex')) this.sex = sexText(info.sex);
    });
  }

  get areaText(): string {
    return `${this.province}-${this.city}-${this.district}`;
  }

  /** True while the screen is on the stack; a closed one neither speaks nor opens anything. */
  private isOpen(): boolean {
    const route = this.context.route;
    return route ? route.isActive() : this.mounted;
  }

  /**
   * Whether a row may open its dialog or picker now: not while the save runs, whose answer may
   * close the screen and would leave the dialog standing over the screen below.
   */
  private mayOpen(): boolean {
    return this.saveStartedAt === null && this.isOpen();
  }

  /** A text dialog's field changed: the row takes it, without a redraw. */
  onTextChanged(row: TextRow, text: string): void {
    this.edited.add(row);
    this.controllers[row] = text;
    this[row] = text;
  }

  private async editText(row: TextRow): Promise<void> {
    if (!this.mayOpen()) return;
    await showTextDialog(TEXT_DIALOG_TITLES[row], this.controllers[row], (text) => this.onTextChanged(row, text), 'centre');
    this.setState();
  }

  _editName(): Promise<void> {
    return this.editText('userName');
  }

  _editNickName(): Promise<void> {
    return this.editText('nickname');
  }

  editDiZhi(): Promise<void> {
    return this.editText('address');
  }

  async _selectSexMethod(): Promise<void> {
    if (!this.mayOpen()) return;
    const picked = await showSexPicker(this.sex);
    if (picked !== undefined) this.pickSex(picked);
  }

  pickSex(sex: string): void {
    this.edited.add('sex');
    this.setState(() => (this.sex = sex));
  }

  async _selectDateMethod(): Promise<void> {
    if (!this.mayOpen()) return;
    const today = new Date();
    const picked = await showDatePicker(this.birthDate ?? today, FIRST_BIRTH_DAY, today);
    if (picked !== undefined) this.pickBirthDate(picked);
  }

  pickBirthDate(day: Date): void {
    this.edited.add('birthday');
    this.setState(() => (this.birthDate = day));
  }

  async _selectAreaMethod(): Promise<void> {
    if (!this.mayOpen()) return;
    const options = await regionOptions();
    // A back may have started the save while the region data loaded.
    if (!this.mayOpen()) return;
    const picked = await showRegionPicker(options, { province: this.province, city: this.city, district: this.district });
    if (picked !== undefined) this.pickArea(picked);
  }

  pickArea(names: RegionNames): void {
    this.edited.add('area');
    this.setState(() => Object.assign(this, names));
  }

  /** The values as they go out: what the student changed, and the stored value of everything else. */
  private values(): ProfileValues {
    const stored = storedProfile();
    const info = InfoDataMsg.getInstance();
    // A text row confirmed as it was shown is unchanged: the record may hold it whole, cut for showing.
    const changed = (field: EditedProfileField) =>
      this.edited.has(field) && !(isTextRow(field) && this[field] === info[field]);
    return {
      address: changed('address') ? this.address : stored.address,
      area: changed('area') ? this.areaText : stored.area,
      birthday: changed('birthday') && this.birthDate ? this.birthDate.getTime() : stored.birthday,
      nickname: changed('nickname') ? this.nickname : stored.nickname,
      sex: changed('sex') ? _convInitDate(this.sex) : stored.sex,
      user_name: changed('userName') ? this.userName : stored.user_name,
    };
  }

  _httpEditPersonMes(): Promise<ResultData> {
    return postProfile(this.values());
  }

  /**
   * Every way of leaving saves first; a failure keeps the screen so nothing typed is lost. After a
   * failure every back tries again, and a failure then asks whether to leave without saving. A back
   * while the save runs asks at once (the second tap of a double tap excepted): no request holds
   * the student here.
   */
  async leave(): Promise<void> {
    if (!this.isOpen()) return;
    if (this.saveStartedAt !== null) {
      if (this.now() - this.saveStartedAt < DOUBLE_TAP_MS) return;
      return this.askLeaveUnsaved(null);
    }
    this.saveStartedAt = this.now();
    let result: ResultData;
    try {
      result = await this._httpEditPersonMes();
    } finally {
      this.saveStartedAt = null;
    }
    // The student left without waiting: the record has what the service took, nothing is shown.
    if (!this.isOpen()) return;
    const route = this.context.route;
    if (result.isSuccess) {
      UIBoard.UIBoardShow(PROFILE_SAVED);
      this.closeChoice();
      route?.close(REFRESH);
      return;
    }
    const reason = failureMessage(result, PROFILE_SAVE_FAILED);
    if (!this.saveFailed) {
      this.saveFailed = true;
      UIBoard.UIBoardShow(reason);
      return;
    }
    await this.askLeaveUnsaved(reason);
  }

  /** Opens the "修改未保存" choice, unless it is open; "放弃修改" closes the screen. */
  private async askLeaveUnsaved(reason: string | null): Promise<void> {
    if (this.choice) return;
    const choice: PageRoute = { kind: 'dialog', barrierDismissible: true, build: () => <LeaveUnsavedDialog reason={reason} /> };
    this.choice = choice;
    // The choice is a question to the student: the save's spinner must not sit over it.
    LoadingUtils.dismiss();
    const picked = await appNavigator.push<string>(choice);
    if (this.choice === choice) this.choice = null;
    if (picked === LEAVE_UNSAVED && this.isOpen()) this.context.route?.close(REFRESH);
  }

  /** Closes the choice this screen opened, if it is still open. */
  private closeChoice(): void {
    const entry = appNavigator.snapshot().find((e) => e.route === this.choice);
    if (entry) appNavigator.removeRoute(entry.id);
    this.choice = null;
  }
}

function InfoRow({ label, children, onTap, top = false }: { label: string; children: ReactNode; onTap?: () => void; top?: boolean }) {
  const u = useUnits();
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={`info-row${top ? ' info-row-top' : ''}`}
      style={{ minHeight: u.h(100), padding: `${u.h(20)}px ${u.w(30)}px`, fontSize: u.sp(30) }}
      onClick={onTap}
    >
      <span className="info-row-label">{label}</span>
      <span className="info-row-value">{children}</span>
      <RightOutline aria-hidden className="info-row-arrow" style={{ fontSize: u.sp(26) }} />
    </div>
  );
}

/** The thin line between two rows. */
function _createDivider() {
  return <div className="info-divider" role="separator" />;
}

/** "编辑资料", pushed from the user centre; closes with "refresh" after a save. */
export function ChangeUserInfo() {
  const state = useViewState(() => new _ChangeUserInfoState());
  const u = useUnits();
  return (
    <div className="screen change-user-info">
      <CentreAppBar title="编辑资料" onBack={() => void state.leave()} />
      <div className="screen-body">
        <InfoRow label="头像">
          <SearchOutline aria-label="头像" style={{ fontSize: u.w(50) }} />
        </InfoRow>
        {_createDivider()}
        <InfoRow label="学生姓名" onTap={() => void state._editName()}>
          {state.userName}
        </InfoRow>
        {_createDivider()}
        <InfoRow label="昵称" onTap={() => void state._editNickName()}>
          {state.nickname}
        </InfoRow>
        {_createDivider()}
        <InfoRow label="性别" onTap={() => void state._selectSexMethod()}>
          {state.sex}
        </InfoRow>
        {_createDivider()}
        <InfoRow label="出生日期" onTap={() => void state._selectDateMethod()}>
          {state.birthDate ? dateTimeText(state.birthDate) : ''}
        </InfoRow>
        {_createDivider()}
        <InfoRow label="所在地区" onTap={() => void state._selectAreaMethod()}>
          {state.areaText}
        </InfoRow>
        {_createDivider()}
        <InfoRow label="详细地址" top onTap={() => void state.editDiZhi()}>
          {state.address}
        </InfoRow>
      </div>
    </div>
  );
}
