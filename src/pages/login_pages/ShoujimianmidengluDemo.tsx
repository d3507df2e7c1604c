import { NavBar } from 'antd-mobile';

/** The phone sign-in screen, the app's first screen. */
export function ShoujimianmidengluDemo() {
  return (
    <div className="screen">
      <NavBar back={null}>手机免密登录</NavBar>
      <div className="screen-body" />
    </div>
  );
}
