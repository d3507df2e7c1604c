import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useLayoutEffect, useRef, useState } from 'react';
import { LoadingHost } from './common/loading_utils';
import { setScreenSize, useUnits } from './common/design_units';
import { ToastHost } from './common/UIBoard';
import { appNavigator } from './nav/navigator';
import { NavigatorView } from './nav/NavigatorView';

export const APP_TITLE = 'Vellorin 陪练端APP';

/** The supported locales, in order; a device in another language gets the first. */
export const SUPPORTED_LOCALES = [
  { tag: 'zh-CH', language: 'zh', country: 'CH' },
  { tag: 'en-US', language: 'en', country: 'US' },
] as const;

/**
 * The toolkit's own texts (the pickers' "取消" and "确定", empty states): Chinese on every device,
 * as the rest of the app is, whatever language the device reports.
 */
export const TOOLKIT_TEXTS = zhCN;

export function resolveLocale(deviceLanguages: readonly string[]) {
  for (const tag of deviceLanguages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = SUPPORTED_LOCALES.find((l) => l.language === language);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The root: scales design units to the screen and holds the navigator inside the overlay host. */
export function MyApp() {
  const rootRef = useRef<HTMLDivElement>(null);
  const [locale] = useState(() => resolveLocale(deviceLanguages()));
  const u = useUnits();

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale.tag;
  }, [locale]);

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
