import { TabPlaceholder } from '../TabPlaceholder';

/** The campus home page. */
export function HomePage() {
  return <TabPlaceholder title="主页" />;
}
