import { TabPlaceholder } from '../TabPlaceholder';

/** The study check-in tab. */
export function StudtCountPage() {
  return <TabPlaceholder title="学习打卡" />;
}
