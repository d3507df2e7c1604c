/*
 * Shows a form whose one button has two roles, chosen by whether `_campusList` is empty: first it
 * fills the list, afterwards it closes the page. Typing and picking go through `setState` on a
 * single state object, and the markup is drawn again from its fields. The back arrow and the
 * second press both end in `_popUI`.
 */
import { Button, Input, Radio } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { CENTRE_GREEN, CentreAppBar } from './centre_widgets';
import './change_campus.css';

/** The campuses "查询" lists, whatever the code. */
export const SAMPLE_CAMPUSES = ['学校（校区1）', '学校（校区2）', '学校（校区3）'];

/**
 * `_selectedCampus` is a position in `_campusList`. The list is filled once and not changed or
 * emptied afterwards, so a chosen index keeps pointing at the same name.
 */
export class _ChangeCampusState extends ViewState {
  _campusList: string[] = [];
  /** Index of the chosen campus; -1 while none is. */
  _selectedCampus = -1;
  /** The code field's text, kept for the field only. */
  codeText = '';

  /**
   * The redraw is needed because the input takes its value from `codeText`; without it the field
   * would not show what was typed.
   */
  onCodeChanged(text: string): void {
    this.setState(() => (this.codeText = text));
  }

  /**
   * Both the radio group and the row around each radio call this, so a tap beside the label also
   * selects. Setting the same index twice leaves the same choice.
   */
  _selectCampus(index: number): void {
    this.setState(() => (this._selectedCampus = index));
  }

  /** "查询" fills the list; "确定更换" closes the page. */
  _onFinalButton(): void {
    // The button label uses the same test, so the two stay in step. On the first press the length
    // is 0, three names are filled in and the label changes; the second press finds 3 and goes on
    // to `_popUI`.
    if (this._campusList.length === 0) {
      // The spread makes a copy, so the page does not share its array with the exported constant.
      this.setState(() => (this._campusList = [...SAMPLE_CAMPUSES]));
      return;
    }
    this._popUI();
  }

  _popUI(): void {
    // Closes without a result, so whoever opened the page gets `undefined`. With no route, nothing
    // happens.
    this.context.route?.close();
  }
}

/** "更换校区": an institution code, a list of campuses to pick from, and the button. */
export function ChangeCampus() {
  const state = useViewState(() => new _ChangeCampusState());
  const u = useUnits();
  return (
    <div className="screen change-campus-screen">
      <CentreAppBar title="更换校区" onBack={() => state._popUI()} />
      <div className="screen-body change-campus-body" style={{ padding: `${u.h(30)}px ${u.w(30)}px`, fontSize: u.sp(28) }}>
        <div>加入当前校区：</div>
        <div className="change-campus-field" style={{ marginTop: u.h(20), padding: `${u.h(16)}px ${u.w(20)}px` }}>
          <Input
            placeholder="当前机构代码："
            value={state.codeText}
            onChange={(text) => state.onCodeChanged(text)}
            style={{ '--font-size': `${u.sp(28)}px` } as CSSProperties}
          />
        </div>
        {state._campusList.length > 0 ? (
          <Radio.Group value={state._selectedCampus} onChange={(value) => state._selectCampus(Number(value))}>
            <div className="change-campus-list" style={{ marginTop: u.h(20), '--adm-color-primary': CENTRE_GREEN } as CSSProperties}>
              {state._campusList.map((name, index) => (
                <div
                  key={index}
                  className="change-campus-row"
                  style={{ padding: `${u.h(18)}px 0` }}
                  onClick={() => state._selectCampus(index)}
                >
                  <Radio value={index} style={{ '--icon-size': `${u.sp(36)}px`, '--font-size': `${u.sp(28)}px` } as CSSProperties}>
                    {name}
                  </Radio>
                </div>
              ))}
            </div>
          </Radio.Group>
        ) : null}
        <Button
          className="change-campus-button"
          style={
            {
              marginTop: u.h(40),
              '--background-color': CENTRE_GREEN,
              '--border-color': CENTRE_GREEN,
              '--text-color': '#ffffff',
              fontSize: u.sp(28),
              padding: `${u.h(12)}px ${u.w(40)}px`,
            } as CSSProperties
          }
          onClick={() => state._onFinalButton()}
        >
          {state._campusList.length === 0 ? '查询' : '确定更换'}
        </Button>
      </div>
    </div>
  );
}
