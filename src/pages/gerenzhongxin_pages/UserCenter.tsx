import { TabPlaceholder } from '../tabs/TabPlaceholder';

/** The personal centre tab. */
export function UserCenter() {
  return <TabPlaceholder title="个人中心" />;
}
