import { TabPlaceholder } from '../tabs/TabPlaceholder';

/** The first tab of a user who has not joined a campus. */
export function WeijiaruxiaoquDemo() {
  return <TabPlaceholder title="未加入校区" />;
}
