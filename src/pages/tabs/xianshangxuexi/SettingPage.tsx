import { TabPlaceholder } from '../TabPlaceholder';

/** The online-learning tab. */
export function SettingPage() {
  return <TabPlaceholder title="线上学习" />;
}
