/*
 * Draws a fixed page from values that live elsewhere: a card with the logo, version and contact
 * lines, then a footer of captions. StaticData, settings and APP_VERSION are read while the
 * component renders and it subscribes to none of them, so a later change shows only at the next
 * render.
 */
import { StaticData } from '../../common/staticData';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { APP_VERSION } from '../../app_version';
import { settings } from '../../settings';
import { NetImage } from '../../widgets/net_image';
import { CentreAppBar } from './centre_widgets';
import './system_setting.css';

/**
 * Adds no fields or handlers, since the page remembers nothing and its captions take no taps.
 */
export class _AboutInfoState extends ViewState {}

/** "关于我们": logo, version, customer service and report address. */
export function AboutInfo() {
  // The returned state is dropped because the markup reads nothing from it.
  useViewState(() => new _AboutInfoState());
  const u = useUnits();
  return (
    <div className="screen centre-screen">
      <CentreAppBar title="关于我们" />
      <div className="about-body" style={{ padding: u.w(30) }}>
        <div className="about-card" style={{ padding: u.w(30), borderRadius: u.w(16), fontSize: u.sp(28) }}>
          <NetImage src={settings.aboutLogo} width={u.w(160)} height={u.w(160)} radius={u.w(20)} alt="Vellorin" />
          <div style={{ marginTop: u.h(30) }}>软件版本：{APP_VERSION}</div>
          <div style={{ marginTop: u.h(16) }}>客服电话：{StaticData.softwareTel}</div>
          <div style={{ marginTop: u.h(16) }}>举报邮箱：{StaticData.softwareEmail}</div>
        </div>
        <div className="about-footer" style={{ fontSize: u.sp(24), paddingBottom: u.h(40) }}>
          <div className="about-captions">
            <span>《许可协议》</span>
            <span>《隐私政策》</span>
          </div>
          <div className="about-rights" style={{ marginTop: u.h(12) }}>
            Vellorin 版权所有
          </div>
        </div>
      </div>
    </div>
  );
}
