import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { shownDate } from '../../common/shown_dates';
import { useRoute } from '../../nav/contexts';
import { showDialog } from '../../nav/dialog';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { failureMessage } from '../login_pages/account_form';
import { showDatePicker, showRegionPicker, showSexPicker, showTextDialog } from '../login_pages/profile_pickers';
import { regionOptions, type RegionNames } from '../login_pages/region_options';
import { dateTimeText } from '../login_pages/WanshangerenziliaoDemo';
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

/** The profile as the service takes it (the avatar is never sent: nothing here edits it). */
export interface ProfileValues {
  address: string;
  area: string;
  birthday: number;
  nickname: string;
  sex: number;
  user_name: string;
}

/** The session record's profile as it would go out unchanged: what the service gave, whole. */
export function storedProfile(): ProfileValues {
  const info = InfoDataMsg.getInstance();
  return {
    address: info.profileText('address'),
    area: info.profileText('area'),
    birthday: info.birthday,
    nickname: info.profileText('nickname'),
    sex: info.sex,
    user_name: info.profileText('userName'),
  };
}

/** Sends the profile of the signed-in user; on success says so and the session record takes the values. */
export async function postProfile(values: ProfileValues): Promise<ResultData> {
  const info = InfoDataMsg.getInstance();
  const map = DataHelper.getBaseMap();
  map.clear();
  map.set('id', info.userId);
  for (const [key, value] of Object.entries(values)) map.set(key, value);
  const result = await HttpManager.getInstance().post(Address.USER_INFO_CHANGE_URL, map);
  if (result.isSuccess) {
    UIBoard.UIBoardShow(PROFILE_SAVED);
    info.setProfileText('userName', values.user_name);
    info.setProfileText('nickname', values.nickname);
    info.birthday = values.birthday;
    info.setProfileText('area', values.area);
    info.setProfileText('address', values.address);
    info.sex = values.sex;
  }
  return result;
}

type TextRow = 'userName' | 'nickname' | 'address';

/** What the leave dialog closes with: leave without saving, or stay. */
export const LEAVE_UNSAVED = 'leave';
export const KEEP_EDITING = 'stay';

/** After a save failed again: the student chooses between leaving unsaved and editing on. */
function LeaveUnsavedDialog({ reason }: { reason: string }) {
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
        <div className="leave-unsaved-reason" style={{ fontSize: u.sp(28), marginTop: u.h(16) }}>
          {reason}
        </div>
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

/** True when the student chose to leave without saving; a tap outside or back keeps editing. */
async function askLeaveUnsaved(reason: string): Promise<boolean> {
  return (await showDialog<string>({ builder: () => <LeaveUnsavedDialog reason={reason} /> })) === LEAVE_UNSAVED;
}

const TEXT_DIALOG_TITLES: Record<TextRow, string> = {
  userName: '输入姓名',
  nickname: '输入昵称',
  address: '输入详细地址',
};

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
  /** A picked value goes out as picked; until then the stored one goes back. */
  private readonly picked = { area: false, birthday: false, sex: false };
  private saving = false;
  /** A save has failed on this visit: the next failure asks before leaving. */
  private saveFailed = false;
  private releaseBack: (() => void) | null = null;

  override initState(): void {
    const info = InfoDataMsg.getInstance();
    this.setState(() => {
      this.userName = info.userName;
      this.nickname = info.nickname;
      this.address = info.address;
      this.birthDate = info.birthday !== 0 ? shownDate(info.birthday) : null;
      Object.assign(this, splitArea(info.area));
      this.sex = sexText(info.sex);
    });
    this.releaseBack = this.context.route?.onBack(() => void this.leave()) ?? null;
  }

  override dispose(): void {
    this.releaseBack?.();
  }

  get areaText(): string {
    return `${this.province}-${this.city}-${this.district}`;
  }

  /** A text dialog's field changed: the row takes it, without a redraw. */
  onTextChanged(row: TextRow, text: string): void {
    this.controllers[row] = text;
    this[row] = text;
  }

  private async editText(row: TextRow): Promise<void> {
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
    const picked = await showSexPicker(this.sex);
    if (picked !== undefined) this.pickSex(picked);
  }

  pickSex(sex: string): void {
    this.picked.sex = true;
    this.setState(() => (this.sex = sex));
  }

  async _selectDateMethod(): Promise<void> {
    const today = new Date();
    const picked = await showDatePicker(this.birthDate ?? today, FIRST_BIRTH_DAY, today);
    if (picked !== undefined) this.pickBirthDate(picked);
  }

  pickBirthDate(day: Date): void {
    this.picked.birthday = true;
    this.setState(() => (this.birthDate = day));
  }

  async _selectAreaMethod(): Promise<void> {
    const options = await regionOptions();
    const picked = await showRegionPicker(options, { province: this.province, city: this.city, district: this.district });
    if (picked !== undefined) this.pickArea(picked);
  }

  pickArea(names: RegionNames): void {
    this.picked.area = true;
    this.setState(() => Object.assign(this, names));
  }

  /** The values as they go out: what the student changed, and the stored value of everything else. */
  private values(): ProfileValues {
    const info = InfoDataMsg.getInstance();
    const stored = storedProfile();
    // A text that still reads as stored goes back whole (the field may hold it cut).
    const text = (row: TextRow) => (this[row] === info[row] ? info.profileText(row) : this[row]);
    return {
      address: text('address'),
      area: this.picked.area ? this.areaText : stored.area,
      birthday: this.picked.birthday && this.birthDate ? this.birthDate.getTime() : stored.birthday,
      nickname: text('nickname'),
      sex: this.picked.sex ? _convInitDate(this.sex) : stored.sex,
      user_name: text('userName'),
    };
  }

  _httpEditPersonMes(): Promise<ResultData> {
    return postProfile(this.values());
  }

  /**
   * Every way of leaving saves first; a failure keeps the screen so nothing typed is lost. After a
   * failure every back tries again, and a failure then asks whether to leave without saving.
   */
  async leave(): Promise<void> {
    if (this.saving) return;
    const route = this.context.route;
    this.saving = true;
    try {
      const result = await this._httpEditPersonMes();
      if (result.isSuccess) {
        route?.close(REFRESH);
        return;
      }
      const reason = failureMessage(result, PROFILE_SAVE_FAILED);
      if (!this.saveFailed) {
        this.saveFailed = true;
        UIBoard.UIBoardShow(reason);
        return;
      }
      if (await askLeaveUnsaved(reason)) route?.close(REFRESH);
    } finally {
      this.saving = false;
    }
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
