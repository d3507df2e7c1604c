import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useLayoutEffect, useRef } from 'react';
import { LoadingHost } from './common/loading_utils';
import { setScreenSize, useUnits } from './common/design_units';
import { ToastHost } from './common/UIBoard';
import { appNavigator } from './nav/navigator';
import { NavigatorView } from './nav/NavigatorView';

export const APP_TITLE = 'Vellorin 陪练端APP';

/** The language of every text of the app (and of the toolkit's, below). */
export const APP_LANGUAGE = 'zh-CH';

/**
 * The toolkit's own texts (the pickers' "取消" and "确定", empty states): Chinese on every device,
 * as the rest of the app is, whatever language the device reports.
 */
export const TOOLKIT_TEXTS = zhCN;

/** The root: scales design units to the screen and holds the navigator inside the overlay host. */
export function MyApp() {
  const rootRef = useRef<HTMLDivElement>(null);
  const u = useUnits();

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    // Whatever the device's language: a screen reader then reads the Chinese texts with a Chinese voice.
    document.documentElement.lang = APP_LANGUAGE;
  }, []);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => setScreenSize(root.clientWidth, root.clientHeight);
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(root);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('orientationchange', measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <ConfigProvider locale={TOOLKIT_TEXTS}>
      <div className="app-root" ref={rootRef}>
        {u.screenWidth === 0 ? null : (
          <>
            <NavigatorView navigator={appNavigator} />
            <LoadingHost />
            <ToastHost />
          </>
        )}
      </div>
    </ConfigProvider>
  );
}
