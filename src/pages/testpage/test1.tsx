import { useState } from 'react';
import { units } from '../../common/design_units';
import { useViewState, ViewState } from '../../nav/view_state';
import { platform } from '../../platform';
import { PORTRAIT, type Orientation } from '../../platform/orientation';
import { settings } from '../../settings';

export const LANDSCAPE: Orientation[] = ['landscapeLeft', 'landscapeRight'];

/** A fixed web page in landscape; the screen goes back to portrait when the page closes. */
export class _ExampleAppState extends ViewState {
  constructor() {
    super();
    void platform().orientation.allow(LANDSCAPE);
  }

  override dispose(): void {
    void platform().orientation.allow(PORTRAIT);
  }
}

export function ExampleApp() {
  useViewState(() => new _ExampleAppState());
  // Fixed at the first build: the portrait width is the landscape height.
  const [height] = useState(() => units().screenWidth);
  return (
    <div className="screen" data-testid="test1-page">
      <iframe
        title="test1"
        src={settings.test1Page}
        // Someone else's page: it may run scripts, nothing more.
        sandbox="allow-scripts"
        style={{ width: '100%', height, border: 0, display: 'block', flex: 'none' }}
      />
    </div>
  );
}
