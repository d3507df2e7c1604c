/*
 * A menu of two buttons, each opening a calendar page. The two page objects are made once per menu
 * and handed to the state's button builder, whose tap handler pushes the one it was given.
 */
import { Button } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { Navigator, type PageRoute } from '../../nav/navigator';
import { useViewState, ViewState } from '../../nav/view_state';
import { CalendarCustomizePage } from './calendar_customize';
import { MonthPageViewDemo } from './month_page_view_demo';
import './testpage.css';

export class _ExampleApp3State extends ViewState {
  /** A button that pushes `page`, the same page object at every tap; each push builds a new state. */
  _buildButton(label: string, page: PageRoute): ReactElement {
    // The label is also the React key, so buttons placed side by side need different labels. The
    // result of the push is not awaited.
    return (
      <Button key={label} color="primary" onClick={() => void Navigator.push(page)}>
        {label}
      </Button>
    );
  }
}

/** The calendar demonstrations' menu. */
export function ExampleApp3() {
  // The page objects below come from a `useState` initialiser, which runs once, so a re-render
  // does not replace them.
  const state = useViewState(() => new _ExampleApp3State());
  const [pages] = useState(() => ({
    month: { kind: 'page', build: () => <MonthPageViewDemo /> } satisfies PageRoute,
    custom: { kind: 'page', build: () => <CalendarCustomizePage /> } satisfies PageRoute,
  }));
  return (
    <div className="screen">
      <div className="screen-body dev-menu">
        {state._buildButton('翻页日历', pages.month)}
        {state._buildButton('自定义', pages.custom)}
      </div>
    </div>
  );
}
