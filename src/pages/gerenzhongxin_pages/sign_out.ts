import { appNavigator } from '../../nav/navigator';
import { InfoDataMsg } from '../../params/info_data_msg';
import { ResetTelDataMsg } from '../../params/reset_tel_data_msg';
import { WXpayment } from '../../payment/WXpayment';
import { supersedePreload } from '../../preload/preload_service';
import { resetPracticeStore } from '../tabs/kehouxuexi/top_level';

/** The screen a signed-out app starts over with. */
export const SIGNED_OUT_ROUTE = '/shoujidenglu';

let running: Promise<void> | null = null;

/**
 * Forgets the signed-in user everywhere: in memory at once, then in the stores, and only once the
 * emptied session is stored does the app start over on the sign-in screen, the only screen left.
 * A sign-out asked for while one runs does nothing.
 */
export function signOut(): Promise<void> {
  running ??= (async () => {
    try {
      const info = InfoDataMsg.getInstance();
      info.reset();
      const phoneChange = ResetTelDataMsg.getInstance();
      phoneChange.oldUserLogin = '';
      phoneChange.oldCode = '';
      resetPracticeStore();
      supersedePreload();
      WXpayment.stopAll();
      await info.save();
      appNavigator.start(SIGNED_OUT_ROUTE);
    } finally {
      running = null;
    }
  })();
  return running;
}
