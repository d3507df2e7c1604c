import { useViewState } from '../../nav/view_state';
import { AccountForm, _AccountFormState } from './account_form';

/** Registration: a new account from a phone number, an SMS code and a password. */
export class _ZhucezhanghaoDemoState extends _AccountFormState {
  constructor() {
    super('register');
  }
}

/** Route "/zhucezhanghao". */
export function ZhucezhanghaoDemo() {
  const state = useViewState(() => new _ZhucezhanghaoDemoState());
  return <AccountForm state={state} />;
}
