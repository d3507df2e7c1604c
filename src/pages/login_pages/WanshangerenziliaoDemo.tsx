/*
 * Shows the profile-completion form and keeps its entries in one state object per opened screen. A
 * tap on a row calls a state method, which first checks that the form is the current route, then
 * opens a dialog or picker and writes the result back through setState, so the row redraws. Text
 * dialogs write on every keystroke; pickers write once, when confirmed. Nothing is sent or stored
 * elsewhere.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useUnits } from '../../common/design_units';
import { dateTimeText } from '../../common/shown_dates';
import { useRoute } from '../../nav/contexts';
import { ViewState, useViewState } from '../../nav/view_state';
import { settings } from '../../settings';
import './login_forms.css';
import { showDatePicker, showRegionPicker, showSexPicker, showTextDialog } from '../../widgets/profile_pickers';
import { regionOptions } from '../../widgets/region_options';

/** The birth dates the picker offers: 1 January 1998 to 1 January 2029, local midnight. */
export const FIRST_BIRTH_DATE = new Date(1998, 0, 1);
export const LAST_BIRTH_DATE = new Date(2029, 0, 1);

/**
 * Each key picks a dialog title, an entry in controllers and the state field of the same name, so
 * a new key needs all three.
 */
type TextRow = 'name' | 'nickname' | 'address';

const TEXT_DIALOG_TITLES: Record<TextRow, string> = {
  name: '输入姓名',
  nickname: '输入昵称',
  address: '输入详细地址',
};

/** The profile-completion form: everything stays in the form and goes when it closes. */
export class _WanshangerenziliaoDemoDemoState extends ViewState {
  name = '';
  nickname = settings.sampleNickname;
  sex = '男';
  /**
   * Starts as the moment the form was created, time of day included; a picked date is midnight.
   */
  birthDate = new Date();
  /**
   * The three presets name no place; joined, they read "选择地区".
   */
  province = '选择';
  city = '地';
  district = '区';
  address = settings.sampleAddress;
  /** The button "进入app" is in its first look. */
  enterApp = true;
  /** What each text dialog last held: it opens with it again (empty at first, whatever the row shows). */
  readonly controllers: Record<TextRow, string> = { name: '', nickname: '', address: '' };
  /** A picker is being opened: a second tap must not open another. */
  private opening = false;

  get regionText(): string {
    return `${this.province}${this.city}${this.district}`;
  }

  /**
   * Another route on top, such as an open dialog, makes the form no longer current, so further
   * taps do nothing. A state without a route in its context falls back on being mounted.
   */
  private isShown(): boolean {
    const route = this.context.route;
    return route ? route.isCurrent() : this.mounted;
  }

  async _showTextDialog(row: TextRow): Promise<void> {
    if (!this.isShown()) return;
    await showTextDialog(TEXT_DIALOG_TITLES[row], this.controllers[row], (text) => {
      // Typing "阿筝" as the nickname puts it both here, for the next opening, and in the row's
      // field. Because this happens per keystroke, closing the dialog in whatever way keeps the
      // text.
      this.controllers[row] = text;
      this.setState(() => (this[row] = text));
    });
  }

  async _selectSexMethod(): Promise<void> {
    if (!this.isShown()) return;
    const picked = await showSexPicker(this.sex);
    // undefined means the picker was closed without a choice, by "取消" or the back key; the old
    // value stays.
    if (picked !== undefined) this.setState(() => (this.sex = picked));
  }

  async _selectDateMethod(): Promise<void> {
    if (!this.isShown()) return;
    // A birth date before the range is passed as it is, and the picker then starts on the first
    // date: 1 June 1990 opens at 1 January 1998.
    const picked = await showDatePicker(this.birthDate, FIRST_BIRTH_DATE, LAST_BIRTH_DATE);
    if (picked !== undefined) this.setState(() => (this.birthDate = picked));
  }

  async _selectAreaMethod(): Promise<void> {
    // The flag covers the time while the options load: no dialog lies over the form yet, so
    // isShown alone would let a second tap through.
    if (!this.isShown() || this.opening) return;
    this.opening = true;
    let options;
    try {
      options = await regionOptions();
    } finally {
      // Cleared on failure as well, otherwise one failed load would leave the row dead until the
      // form is reopened.
      this.opening = false;
    }
    // The form may have been closed or covered during the load, so the check is repeated before a
    // picker opens.
    if (!this.isShown()) return;
    const picked = await showRegionPicker(options, { province: this.province, city: this.city, district: this.district });
    if (picked === undefined) return;
    // The three names change in one update, so the row doesn't show a new province beside an old
    // city.
    this.setState(() => {
      this.province = picked.province;
      this.city = picked.city;
      this.district = picked.district;
    });
  }

  /** "进入app": its look changes once; nothing else follows. */
  _buttonClickListen(): void {
    if (!this.isShown()) return;
    // Nothing sets this back to true, so further taps change nothing until the form is opened
    // anew.
    this.setState(() => (this.enterApp = false));
  }
}

/**
 * A row with onTap gets a real button for its value, one without gets a plain span. The arrow is
 * drawn in both cases, so the avatar row has it too although it reacts to no tap.
 */
function ProfileRow({ label, children, onTap }: { label: ReactNode; children: ReactNode; onTap?: () => void }) {
  const u = useUnits();
  const value = (
    <>
      {children}
      <RightOutline aria-hidden style={{ flex: 'none', fontSize: u.sp(28), color: '#999999' }} />
    </>
  );
  return (
    <div className="profile-row" style={{ minHeight: u.h(110), padding: `${u.h(16)}px ${u.w(30)}px`, fontSize: u.sp(30) }}>
      <span className="profile-label">{label}</span>
      {onTap ? (
        <button type="button" className="profile-value" onClick={onTap}>
          {value}
        </button>
      ) : (
        <span className="profile-value">{value}</span>
      )}
    </div>
  );
}

/** Route "/wanshangerenziliao", reached only by its name. */
export function WanshangerenziliaoDemo() {
  // The state is the source of all values shown below; the rows keep no copies of their own.
  const state = useViewState(() => new _WanshangerenziliaoDemoDemoState());
  const route = useRoute();
  const u = useUnits();
  const text = (value: string) => <span className="profile-value-text">{value}</span>;
  return (
    <div className="screen profile-form">
      <NavBar onBack={() => route?.close()}>
        <b>完善个人资料</b>
      </NavBar>
      <div className="screen-body">
        <ProfileRow label="头像">
          <img
            className="profile-avatar"
            src={settings.sampleAvatar}
            alt="头像"
            draggable={false}
            style={{ width: u.w(80), height: u.w(80) }}
          />
        </ProfileRow>
        <ProfileRow
          label={
            <>
              学员姓名<span className="profile-required">（必填）</span>
            </>
          }
          onTap={() => void state._showTextDialog('name')}
        >
          {text(state.name)}
        </ProfileRow>
        <ProfileRow label="昵称" onTap={() => void state._showTextDialog('nickname')}>
          {text(state.nickname)}
        </ProfileRow>
        <ProfileRow label="性别" onTap={() => void state._selectSexMethod()}>
          {text(state.sex)}
        </ProfileRow>
        <ProfileRow label="出生日期" onTap={() => void state._selectDateMethod()}>
          {text(dateTimeText(state.birthDate))}
        </ProfileRow>
        <ProfileRow label="所在地区" onTap={() => void state._selectAreaMethod()}>
          {text(state.regionText)}
        </ProfileRow>
        <ProfileRow label="详细地址" onTap={() => void state._showTextDialog('address')}>
          {text(state.address)}
        </ProfileRow>
        <div style={{ padding: `${u.h(80)}px ${u.w(60)}px` }}>
          <button
            type="button"
            className={`profile-enter-app ${state.enterApp ? 'profile-enter-app-ready' : 'profile-enter-app-waiting'}`}
            data-look={state.enterApp ? 'ready' : 'waiting'}
            style={{ height: u.h(88), fontSize: u.sp(32) }}
            onClick={() => state._buttonClickListen()}
          >
            进入app
          </button>
        </div>
      </div>
    </div>
  );
}
