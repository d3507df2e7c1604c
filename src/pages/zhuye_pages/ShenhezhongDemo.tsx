import { TabPlaceholder } from '../tabs/TabPlaceholder';

/** The first tab while a campus application is under review. */
export function ShenhezhongDemo() {
  return <TabPlaceholder title="审核中" />;
}
