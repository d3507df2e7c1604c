/*
 * Two small controls of the sign-in screens that keep no state of their own: the parent passes in
 * what to show and hears of taps through a callback.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';

/** A tappable text of the sign-in screens ("密码登录", "注册账号", the agreement captions…). */
export function TextLink({
  children,
  onTap,
  underlined = false,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  underlined?: boolean;
  style?: CSSProperties;
}) {
  return (
    <a
      role="link"
      tabIndex={0}
      className={underlined ? 'text-link text-link-underlined' : 'text-link'}
      style={style}
      onClick={onTap}
      onKeyDown={(event) => {
        // An anchor without an href gets no click from the Enter key, so the key is handled here;
        // tabIndex makes it focusable in the first place.
        if (event.key === 'Enter') onTap();
      }}
    >
      {children}
    </a>
  );
}

/** The round agreement tick. */
export function AgreementCheckbox({
  checked,
  size,
  onChange,
}: {
  checked: boolean;
  size: number;
  /**
   * Receives the opposite of `checked`; the tick changes only once the parent passes the new value
   * back.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意许可协议与隐私政策"
      className={checked ? 'agreement-box agreement-box-checked' : 'agreement-box'}
      style={{ width: size, height: size }}
      onClick={() => onChange(!checked)}
    >
      {checked ? <CheckOutline /> : null}
    </button>
  );
}
