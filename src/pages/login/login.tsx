import { Button } from 'antd-mobile';
import { Navigator } from '../../nav/navigator';
import { useViewState, ViewState } from '../../nav/view_state';
import { Tabs } from '../Tabs';
import './login.css';

export class _DatePickerDemo1State extends ViewState {
  openTest1(): void {
    void Navigator.pushNamed('/test1');
  }
}

/** A button that opens the landscape web page, above a whole tab frame of its own. */
export function DatePickerDemo1() {
  const state = useViewState(() => new _DatePickerDemo1State());
  return (
    <div className="screen dev-login">
      <div className="dev-login-body">
        <Button color="primary" onClick={() => state.openTest1()}>
          登录
        </Button>
        <div style={{ height: 100 }} />
      </div>
      <div className="dev-login-frame">
        <Tabs />
      </div>
    </div>
  );
}
