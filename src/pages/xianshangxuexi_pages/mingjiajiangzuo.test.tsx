/*
 * Renders the lecture page and compares the cards under each tab with expected texts, colours and
 * picture, then calls the status-colour function directly with parts outside 0 to 255. The tab
 * cases share two expectation records, one per kind of card; their title is a function because it
 * ends in the tab's digit. The card lookup runs anew at each call, so it follows a tab change.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../common/design_units';
import { settings } from '../../settings';
import { MingjiajiangzuoDemo, statusColor } from './mingjiajiangzuo';

beforeEach(() => {
  setScreenSize(375, 667);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An empty panel gives an empty list here, not an error, since queryAllByRole does not throw when
 * nothing matches.
 */
const cards = () => within(screen.getByRole('tabpanel', { name: '讲座' })).queryAllByRole('article');
const statusOf = (card: HTMLElement) => card.querySelector('.jiangzuo-card-status') as HTMLElement;

/** What the cards show, one short line each. */
function cardLines(): string[] {
  return cards().map((card) => {
    const time = card.querySelector('.jiangzuo-card-time')!.textContent;
    // The time line ends in the tab's digit, so its last character tells whose data is on screen:
    // a live card of the first tab becomes "直播中 1".
    const digit = time!.slice(-1);
    return `${statusOf(card).textContent} ${digit}`;
  });
}

/**
 * The colour is written as the DOM reads it back: an opaque rgba(12, 255, 0, 1) is serialised as
 * rgb(12, 255, 0).
 */
const LIVE = {
  status: '直播中',
  colour: 'rgb(12, 255, 0)',
  strip: ['¥1999.50', '原价：¥399.00'],
  title: (d: string) => `名家音乐会-周雅琴【第七期】${d}`,
};
const UPCOMING = {
  status: '5天后',
  colour: 'rgb(255, 246, 0)',
  strip: ['免费'],
  title: (d: string) => `名家音乐会-吴清音【第五期】${d}`,
};

describe('famous-teacher lectures page', () => {
  it.each([
    ['全部直播', '1', [LIVE, UPCOMING, LIVE, UPCOMING]],
    ['直播中', '2', [UPCOMING, UPCOMING, UPCOMING, UPCOMING]],
    ['待直播', '3', [LIVE, LIVE, LIVE, LIVE]],
    ['可回放', '4', [LIVE, LIVE, LIVE, LIVE]],
  ])('"%s" shows its four cards with the digit %s', (tab, digit, kinds) => {
    render(<MingjiajiangzuoDemo />);
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(cardLines()).toEqual(kinds.map((k) => `${k.status} ${digit}`));
    cards().forEach((card, i) => {
      const kind = kinds[i];
      expect(card.querySelector('.jiangzuo-card-time')).toHaveTextContent(`直播时间：2021-06-23 14:00(周六)${digit}`);
      expect(card.querySelector('img')).toHaveAttribute('src', settings.samplePicture);
      expect(statusOf(card).style.color).toBe(kind.colour);
      const strip = card.querySelector('.jiangzuo-card-strip')!;
      // Nothing after an upcoming card's "免费".
      expect(Array.from(strip.firstElementChild!.children).map((e) => e.textContent)).toEqual(kind.strip);
      expect(strip.querySelector('.jiangzuo-card-title')).toHaveTextContent(kind.title(digit));
    });
  });

  it('opens on "全部直播"; pressing the selected tab changes nothing', () => {
    render(<MingjiajiangzuoDemo />);
    expect(screen.getByRole('tab', { name: '全部直播' })).toHaveAttribute('aria-selected', 'true');
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('tab', { name: '全部直播' }));
    expect(document.body.innerHTML).toBe(before);
  });

  it('the search field takes typing and nothing reads it', () => {
    render(<MingjiajiangzuoDemo />);
    fireEvent.click(screen.getByRole('tab', { name: '待直播' }));
    // Taken after the tab change, so the comparison further down would also notice a jump back to
    // the first tab.
    const before = cardLines();
    const field = screen.getByPlaceholderText('请输入客户姓名/手机号');
    fireEvent.change(field, { target: { value: '周雅琴' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    expect(field).toHaveValue('周雅琴');
    expect(cardLines()).toEqual(before);
    expect(screen.getByRole('tab', { name: '待直播' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a card tap only writes a diagnostic line', () => {
    // The spy silences the console and counts the calls; afterEach puts the real one back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<MingjiajiangzuoDemo />);
    const before = document.body.innerHTML;
    fireEvent.click(cards()[0]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('status colour', () => {
  // Fills positions 3 to 5, the ones the colour is computed from.
  const card = (r: string, g: string, b: string) => ['', '', '', r, g, b, '', '', ''];
  // Parts out of range keep their low 8 bits: 256 gives 0, 511 gives 255 and -1 gives 255. Text
  // without a leading number counts as 0, and "7.9" is cut to 7.
  it.each([
    [card('12', '255', '0'), 0xff0cff00],
    [card('255', '246', '0'), 0xfffff600],
    [card('256', '511', '-1'), 0xff00ffff],
    [card('', 'x', '7.9'), 0xff000007],
  ])('%j is %s', (texts, argb) => {
    expect(statusColor(texts)).toBe(argb);
  });
});
