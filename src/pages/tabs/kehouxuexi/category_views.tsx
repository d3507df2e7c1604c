/*
 * Draws the pieces shared by the practice page's sub-tabs: a column of category buttons and a row
 * for one track or course. Neither component keeps state: the caller passes in the selection and
 * the data, and a tap goes back through `onTap` or through the control given as `children`. The
 * highlight therefore moves only when the caller draws again with a new `selected`.
 */
import type { ReactNode } from 'react';
import type { DesignUnits } from '../../../common/design_units';
import type { LessionMenuList, LessionMenuListSH } from '../../../params/lession_data_msg';
import { NetImage } from '../../../widgets/net_image';
import type { _CategoryPageState } from './category_state';
import { PRACTICE_GREEN } from './track_texts';
import { TryBadge } from './try_badge';

/** What each sub-tab's view is given by the page. */
export interface TabProps {
  state: _CategoryPageState;
  u: DesignUnits;
  /**
   * Separate from being built: a sub-tab stays built after its first showing, so this tells it
   * whether it is the visible one.
   */
  shown: boolean;
}

export function CategoryColumn({
  label,
  categories,
  selected,
  onTap,
  u,
}: {
  label: string;
  categories: ReadonlyArray<LessionMenuList | LessionMenuListSH>;
  selected: number | undefined;
  onTap: (id: number) => void;
  u: DesignUnits;
}) {
  return (
    <div className="category-cells" aria-label={label} style={{ width: u.w(190) }}>
      {categories.map((category, index) => {
        // With `selected` undefined no cell is highlighted. Two categories sharing an id would
        // both light up, though their keys still differ by index.
        const current = category.id === selected;
        return (
          <button
            key={`${category.id}-${index}`}
            type="button"
            className="category-cell"
            aria-pressed={current}
            onClick={() => onTap(category.id)}
            style={{
              minHeight: u.h(84),
              fontSize: u.sp(28),
              background: current ? PRACTICE_GREEN : 'transparent',
              color: current ? '#ffffff' : undefined,
            }}
          >
            {category.name}
          </button>
        );
      })}
    </div>
  );
}

export function TrackRow({
  u,
  img,
  name,
  isTry,
  duration,
  children,
}: {
  u: DesignUnits;
  img: string;
  name: string;
  isTry: string;
  duration: string;
  children: ReactNode;
}) {
  // One scaled size serves as both width and height, which keeps the cover square.
  const picture = u.w(100);
  return (
    <div className="category-row" style={{ minHeight: u.h(130), gap: u.w(16) }}>
      <NetImage src={img} width={picture} height={picture} radius={6} />
      <div className="category-row-text">
        <div className="category-row-name" style={{ fontSize: u.sp(28) }}>
          {name}
        </div>
        <div className="category-row-meta" style={{ fontSize: u.sp(22) }}>
          <TryBadge isTry={isTry} fontSize={u.sp(20)} />
          <span className="category-row-duration">{duration}</span>
        </div>
      </div>
      {children}
    </div>
  );
}
