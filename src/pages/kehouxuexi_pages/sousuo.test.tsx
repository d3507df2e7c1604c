/*
 * Checks the search twice over: first on the state class alone, by mounting it, storing a text and
 * searching, then on the rendered screen through the field, the icon button and the rows. Both
 * halves read one shared catalogue, which is filled again before each test, so a test may replace
 * or reset it without affecting the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fillPracticeCatalogue, track } from '../../../test/practice_catalogue';
import { setScreenSize } from '../../common/design_units';
import { LessionDataMsg } from '../../params/lession_data_msg';
import { SousuoDemo, _SousuoDemoDemoState } from './sousuo';

/**
 * Two tracks share the name 小星星 and the badge values '0', '1' and '' all occur, so one search can
 * show that equal names stay separate rows, each with its own badge.
 */
const CATALOGUE = [
  track(1, 3, '小星星', 62, '0'),
  track(2, 3, 'Love Story', 97, '1'),
  track(3, 5, '星光', 125, ''),
  track(4, 5, '茉莉花 新编', '12.5', '1'),
  track(5, 8, '小星星', 3600, '1'),
];

beforeEach(() => {
  setScreenSize(375, 667);
  fillPracticeCatalogue({ detailList: CATALOGUE });
});

/**
 * The text has to be stored first, because search() takes it from the state and not from an
 * argument.
 */
function searched(text: string): _SousuoDemoDemoState {
  const state = new _SousuoDemoDemoState().mount();
  state.onChanged(text);
  state.search();
  return state;
}

describe('track search', () => {
  it.each([
    ['', []],
    ['星', ['小星星', '星光', '小星星']],
    ['小星星', ['小星星', '小星星']],
    ['love', []],
    ['Love', ['Love Story']],
    [' Story', ['Love Story']],
    [' 新编', ['茉莉花 新编']],
    [' 小星星', []],
    ['小星星 ', []],
    ['二泉', []],
  ])('%j finds %j, case-sensitive, untrimmed, in catalogue order', (text, names) => {
    const state = searched(text);
    expect(state.resultNames).toEqual(names);
    expect([state.hasResult, state.noResult]).toEqual(names.length > 0 ? [true, false] : [false, true]);
  });

  it('keeps each found track\'s picture, badge and length side by side', () => {
    const state = searched('星');
    expect(state.resultImgs).toEqual(['https://pictures.test/1.png', 'https://pictures.test/3.png', 'https://pictures.test/5.png']);
    expect(state.resultIsTry).toEqual(['0', '', '1']);
    expect(state.resultTvTimes).toEqual(['62', '125', '3600']);
  });

  it('searches the catalogue as it is at the tap', () => {
    const state = new _SousuoDemoDemoState().mount();
    state.onChanged('浏阳');
    state.search();
    expect(state.noResult).toBe(true);
    // The same state searches again with no new typing, so the different result can come only from
    // the new catalogue.
    fillPracticeCatalogue({ detailList: [track(9, 5, '浏阳河')] });
    state.search();
    expect(state.resultNames).toEqual(['浏阳河']);
  });
});

describe('track search screen', () => {
  const search = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('请输入曲目名称'), { target: { value: text } });
  // textContent joins a row's name, badge and length without separators, which is why the expected
  // rows read as one run of text.
  const rows = () => Array.from(document.querySelectorAll('.sousuo-row')).map((row) => row.textContent);

  it('shows nothing before the first search, and "未找到相关曲目" for an empty one', () => {
    render(<SousuoDemo />);
    expect(screen.getByText('搜索曲目')).toBeInTheDocument();
    expect(screen.queryByText('未找到相关曲目')).toBeNull();
    search();
    expect(screen.getByText('未找到相关曲目')).toBeInTheDocument();
  });

  it('shows each row\'s own badge and length; typing alone leaves the rows; results and none replace each other', () => {
    render(<SousuoDemo />);
    type('星');
    expect(rows()).toEqual([]);
    search();
    // 62 seconds read 1分2秒 and 3600 read 60分0秒, as minutes are not turned into hours. Both '0' and
    // '' show the 体验 badge.
    expect(rows()).toEqual(['小星星体验1分2秒', '星光体验2分5秒', '小星星VIP60分0秒']);
    type('Love');
    expect(rows()).toHaveLength(3);
    type('二泉');
    search();
    expect(rows()).toEqual([]);
    expect(screen.getByText('未找到相关曲目')).toBeInTheDocument();
    type('新编');
    search();
    expect(rows()).toEqual(['茉莉花 新编VIP']);
    expect(screen.queryByText('未找到相关曲目')).toBeNull();
  });

  it('a row\'s play button changes nothing', () => {
    render(<SousuoDemo />);
    type('Love');
    search();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(rows()).toEqual(['Love StoryVIP1分37秒']);
    // The catalogue is checked as well as the rows, since a play mark would be set on the shared
    // tracks.
    expect(LessionDataMsg.getInstance().detailList.some((t) => t.inPlayerbool)).toBe(false);
  });

  it('with an empty catalogue every search finds nothing', () => {
    LessionDataMsg.resetInstanceForTests();
    render(<SousuoDemo />);
    type('星');
    search();
    expect(screen.getByText('未找到相关曲目')).toBeInTheDocument();
  });
});
