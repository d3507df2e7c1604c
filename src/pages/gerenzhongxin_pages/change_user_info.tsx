import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { failureMessage } from '../login_pages/account_form';
import { showDatePicker, showRegionPicker, showSexPicker, showTextDialog } from '../login_pages/profile_pickers';
import { regionOptions } from '../login_pages/region_options';
import { dateTimeText } from '../login_pages/WanshangerenziliaoDemo';
import { CentreAppBar } from './centre_widgets';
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

/** The session record's profile, as it would go out unchanged. */
export function storedProfile(): ProfileValues {
  const info = InfoDataMsg.getInstance();
  return {
    address: info.address,
    area: info.area,
    birthday: info.birthday,
    nickname: info.nickname,
    sex: info.sex,
    user_name: info.userName,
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
    info.userName = values.user_name;
    info.nickname = values.nickname;
    info.birthday = values.birthday;
    info.area = values.area;
    info.address = values.address;
    info.sex = values.sex;
  }
  return result;
}

type TextRow = 'userName' | 'nickname' | 'address';

const TEXT_DIALOG_TITLES: Record<TextRow, string> = {
  userName: '输入姓名',
  nickname: '输入昵称',
  address: '输入详细地址',
};

/**
 * The profile editor. It works on a copy of the session record and sends it when the user
 * leaves, by any way; a failed save keeps the screen and what was typed.
 */
export class _ChangeUserInfoState extends ViewState {
  userName = '';
  nickname = '';
  address = '';
  /** Null while the record has no birthday: nothing shows and 0 goes out. */
  birthDate: Date | null = null;
  province = '选择';
  city = '地';
  district = '区';
  sex = '';
  /** Each text dialog opens with what was last typed in it on this visit. */
  readonly controllers: Record<TextRow, string> = { userName: '', nickname: '', address: '' };
  /** The area goes out as picked only once it was picked; until then as stored. */
  private areaPicked = false;
  private saving = false;
  /** A save failed and nothing was edited since: the next back just leaves. */
  private failedUnchanged = false;
  private releaseBack: (() => void) | null = null;

  override initState(): void {
    const info = InfoDataMsg.getInstance();
    this.setState(() => {
      this.userName = info.userName;
      this.nickname = info.nickname;
      this.address = info.address;
      this.birthDate = info.birthday !== 0 ? new Date(info.birthday) : null;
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

  private edited(): void {
    this.failedUnchanged = false;
  }

  private async editText(row: TextRow): Promise<void> {
    await showTextDialog(TEXT_DIALOG_TITLES[row], this.controllers[row], (text) => {
      this.controllers[row] = text;
      this[row] = text;
      this.edited();
    });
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
    if (picked === undefined) return;
    this.edited();
    this.setState(() => (this.sex = picked));
  }

  async _selectDateMethod(): Promise<void> {
    const today = new Date();
    const picked = await showDatePicker(this.birthDate ?? today, FIRST_BIRTH_DAY, today);
    if (picked === undefined) return;
    this.edited();
    this.setState(() => (this.birthDate = picked));
  }

  async _selectAreaMethod(): Promise<void> {
    const options = await regionOptions();
    const picked = await showRegionPicker(options, { province: this.province, city: this.city, district: this.district });
    if (picked === undefined) return;
    this.edited();
    this.areaPicked = true;
    this.setState(() => Object.assign(this, picked));
  }

  /** The values as they go out: what the screen shows, the area as stored until one is picked. */
  private values(): ProfileValues {
    return {
      address: this.address,
      area: this.areaPicked ? this.areaText : InfoDataMsg.getInstance().area,
      birthday: this.birthDate?.getTime() ?? 0,
      nickname: this.nickname,
      sex: _convInitDate(this.sex),
      user_name: this.userName,
    };
  }

  _httpEditPersonMes(): Promise<ResultData> {
    return postProfile(this.values());
  }

  /** Every way of leaving saves first; a failure keeps the screen so nothing typed is lost. */
  async leave(): Promise<void> {
    if (this.saving) return;
    const route = this.context.route;
    if (this.failedUnchanged) {
      route?.close();
      return;
    }
    this.saving = true;
    try {
      const result = await this._httpEditPersonMes();
      if (result.isSuccess) {
        route?.close(REFRESH);
        return;
      }
      UIBoard.UIBoardShow(failureMessage(result, PROFILE_SAVE_FAILED));
      this.failedUnchanged = true;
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
