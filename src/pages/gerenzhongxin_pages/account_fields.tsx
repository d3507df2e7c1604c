import { Button, Input } from 'antd-mobile';
import './centre_fields.css';
import { useUnits } from '../../common/design_units';

/**
 * The personal centre's account fields: one line of text over a thin grey rule, and the same with
 * an outlined "获取验证码" button at its right. Each reports every change of its whole text.
 */

export function LineField({
  placeholder,
  onChange,
  // A password field: its text shows as dots and cannot be copied or cut out of it.
  obscured = false,
}: {
  placeholder: string;
  onChange: (text: string) => void;
  obscured?: boolean;
}) {
  const u = useUnits();
  return (
    <div className="line-field" style={{ padding: `${u.h(24)}px 0` }}>
      <Input
        type={obscured ? 'password' : 'text'}
        placeholder={placeholder}
        onChange={onChange}
        style={{ '--font-size': `${u.sp(30)}px` }}
      />
    </div>
  );
}

export function CodeField({
  onChange,
  onGetCode,
  obscured = false,
}: {
  onChange: (text: string) => void;
  onGetCode: () => void;
  obscured?: boolean;
}) {
  const u = useUnits();
  return (
    <div className="line-field line-field-code" style={{ padding: `${u.h(14)}px 0` }}>
      <Input
        type={obscured ? 'password' : 'text'}
        placeholder="请输入手机验证码"
        onChange={onChange}
        style={{ '--font-size': `${u.sp(30)}px` }}
      />
      <Button size="small" fill="outline" className="line-field-code-button" onClick={onGetCode}>
        获取验证码
      </Button>
    </div>
  );
}
