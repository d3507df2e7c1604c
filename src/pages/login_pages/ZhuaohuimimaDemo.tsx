import { useViewState } from '../../nav/view_state';
import { AccountForm, _AccountFormState } from './account_form';

/** Password recovery: a new password for a phone number, confirmed by an SMS code. */
export class _ZhuaohuimimaDemoState extends _AccountFormState {
  constructor() {
    super('recover');
  }
}

/** Route "/zhaohuimima". */
export function ZhuaohuimimaDemo() {
  const state = useViewState(() => new _ZhuaohuimimaDemoState());
  return <AccountForm state={state} />;
}
