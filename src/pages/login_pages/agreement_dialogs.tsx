import { units } from '../../common/design_units';
import { showDialog } from '../../nav/dialog';
import { Address } from '../../net/address';
import './login.css';

export const XIEYI_TITLE = '许可协议';
export const YINSI_TITLE = '隐私政策';

/** Share of the screen's height the page takes. */
const PAGE_HEIGHT_FRACTION = 0.8;

/**
 * A titled dialog showing one of the service's pages. The page runs in a sandbox: its scripts
 * work, but it gets an opaque origin (no access to the app's storage) and cannot navigate the app.
 */
export function AgreementDialog({ title, url, height }: { title: string; url: string; height: number }) {
  return (
    <div className="agreement-dialog" role="dialog" aria-label={title}>
      <div className="agreement-dialog-title">{title}</div>
      <iframe
        className="agreement-dialog-page"
        title={title}
        src={url}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        style={{ height }}
      />
    </div>
  );
}

function showPageDialog(title: string, url: string): void {
  // Measured when the dialog is built, like the rest of its layout.
  const height = units().sh(PAGE_HEIGHT_FRACTION);
  void showDialog({ builder: () => <AgreementDialog title={title} url={url} height={height} />, barrierDismissible: true });
}

/** Opens the licence agreement; returns at once. A tap outside or back closes it. */
export function showXieYiDialog(): void {
  showPageDialog(XIEYI_TITLE, Address.LOGIN_XUKE_URL);
}

/** Opens the privacy policy; returns at once. A tap outside or back closes it. */
export function showyinsiDialog(): void {
  showPageDialog(YINSI_TITLE, Address.LOGIN_YINSI_URL);
}
