/*
 * Draws the practice screen as a row of sub-tab titles above the panes they open. One state
 * object, created through useViewState, is handed to both track tabs, so they act on the same
 * selection and playback. A title tap calls selectTab; the render then reads builtTabs to decide
 * which panes exist and tabIndex to decide which one shows. A pane that has been built is hidden
 * instead of removed when another title is chosen, so the game frame is not reloaded while its
 * index stays in builtTabs.
 */
import type { ReactNode } from 'react';
import { useUnits } from '../../../common/design_units';
import { useViewState } from '../../../nav/view_state';
import { settings } from '../../../settings';
import { AccompanimentTab } from './accompaniment_tab';
import { _CategoryPageState } from './category_state';
import { DemonstrationTab } from './demonstration_tab';
import { PRACTICE_GREEN } from './track_texts';
import './category_page.css';

/**
 * The position is what counts: tabIndex is compared with it and the body tests builtTabs for 0, 1
 * and 2 in this order, so moving a title without its pane puts it over the wrong content. Titles
 * also serve as React keys and must differ.
 */
export const SUB_TABS = ['曲目伴奏', '曲目示范', '知识闯关'] as const;

export function gameAddress(): string {
  return `${settings.gameHost}/game/#bottom`;
}

/** The after-class practice tab: accompaniment, demonstration and the knowledge game. */
export function CategoryPage() {
  const state = useViewState(() => new _CategoryPageState());
  const u = useUnits();
  return (
    <div className="screen category-page" data-testid="category-page">
      <div className="category-titlebar" role="tablist" style={{ height: u.h(88) }}>
        {SUB_TABS.map((title, index) => {
          const selected = index === state.tabIndex;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className="category-subtab"
              onClick={() => state.selectTab(index)}
              style={{ fontSize: selected ? u.sp(34) : u.sp(30), fontWeight: selected ? 'bold' : 'normal' }}
            >
              {title}
              <span className="category-subtab-line" style={{ background: selected ? PRACTICE_GREEN : 'transparent' }} />
            </button>
          );
        })}
      </div>
      <div className="category-body">
        {state.builtTabs.has(0) && (
          <SubTabPane shown={state.tabIndex === 0} title={SUB_TABS[0]}>
            <AccompanimentTab state={state} u={u} shown={state.tabIndex === 0} />
          </SubTabPane>
        )}
        {state.builtTabs.has(1) && (
          <SubTabPane shown={state.tabIndex === 1} title={SUB_TABS[1]}>
            <DemonstrationTab state={state} u={u} shown={state.tabIndex === 1} />
          </SubTabPane>
        )}
        {state.builtTabs.has(2) && (
          <SubTabPane shown={state.tabIndex === 2} title={SUB_TABS[2]}>
            <div className="category-scroll">
              <iframe
                className="category-game"
                title={SUB_TABS[2]}
                src={gameAddress()}
                // The game is someone else's page: it may run scripts, nothing more.
                sandbox="allow-scripts"
                style={{ width: u.sw(1), height: u.sh(1), border: 0, display: 'block' }}
              />
            </div>
          </SubTabPane>
        )}
      </div>
    </div>
  );
}

/**
 * The children stay mounted while hidden, keeping their component state. They also keep rendering,
 * so work that should stop out of view has to be told through a prop of its own.
 */
function SubTabPane({ shown, title, children }: { shown: boolean; title: string; children: ReactNode }) {
  return (
    <div className="category-pane" role="tabpanel" aria-label={title} hidden={!shown}>
      {children}
    </div>
  );
}
