import { TabPlaceholder } from '../TabPlaceholder';

/** The after-class practice tab. */
export function CategoryPage() {
  return <TabPlaceholder title="课后学习" />;
}
