/*
 * Checks the campus home page at three depths: the pure pairing of pictures into rows, the page
 * state's dialling, and the rendered page. Page and tests meet in the shared catalogue record: a
 * test stores a campus as its current home, before the render or after it, and reads the result
 * from the DOM. Calls go to a fake platform that lists the launched addresses, so nothing is
 * really dialled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../../common/design_units';
import {
  LessionDataMsg,
  LessionHomeList,
  LessionSchoolActiveList,
  LessionSchoolAreaList,
  LessionTeachersList,
} from '../../../params/lession_data_msg';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/fake';
import { HomePage, NO_CAMPUS_TEXT, _HomePageState, pictureRows } from './HomePage';

/**
 * Looked up at each call, so a test sees the list of the platform in use at that moment.
 */
const launched = () => (platform() as FakePlatform).urlLauncher.launched;

/**
 * The changes are spread last and win over the defaults, so a test names just the fields it is
 * about.
 */
function campus(changes: Partial<LessionHomeList> = {}): LessionHomeList {
  const teacher = Object.assign(new LessionTeachersList(), { avatar: 'http://pics/t.png', user_name: '周雅琴' });
  return Object.assign(new LessionHomeList(), {
    school_name: '海淀中关村校区',
    school_info: '专注少儿古筝',
    school_mobile: '010-62345678',
    school_address: '中关村大街27号',
    school_txt: '独立琴房二十间',
    school_title: '校区风采',
    school_teachers: [teacher],
    school_area_img: ['a1', 'a2', 'a3'].map((url) => Object.assign(new LessionSchoolAreaList(), { url: `http://pics/${url}.png` })),
    school_active_img: [Object.assign(new LessionSchoolActiveList(), { url: 'http://pics/b1.png' })],
    ...changes,
  });
}

/** The picture rows of one block, each row as its two slots' picture addresses ("" for an empty slot). */
function rowsOf(kind: 'environment' | 'activity'): string[][] {
  // Reads the rendered slots, not the data: a slot without an image becomes "", which keeps an
  // empty right slot visible in the result.
  const rows = document.querySelectorAll(`.home-picture-rows[data-kind="${kind}"] .home-picture-row`);
  return Array.from(rows).map((row) =>
    Array.from(row.querySelectorAll('.home-picture-cell')).map((cell) => cell.querySelector('img')?.getAttribute('src') ?? ''),
  );
}

beforeEach(() => {
  setScreenSize(375, 667);
  // The record outlives a test, so without the reset a campus stored by one would still be drawn
  // in the next.
  LessionDataMsg.resetInstanceForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('campus home page', () => {
  it.each([
    [[], []],
    [[1], [[1, undefined]]],
    [[1, 2, 3], [[1, 2], [3, undefined]]],
    [[1, 2, 3, 4], [[1, 2], [3, 4]]],
  ])('pairs %j into rows %j', (items, rows) => {
    expect(pictureRows(items)).toEqual(rows);
  });

  it('shows the campus blocks; three environment pictures make two rows, one activity picture leaves the right slot empty', () => {
    LessionDataMsg.getInstance().curHome = campus();
    render(<HomePage />);
    expect(screen.getByText('海淀中关村校区(专注少儿古筝)')).toBeInTheDocument();
    for (const heading of ['校区简介', '校区电话', '校区地址', '师资团队', '校区环境', '精彩活动']) {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    expect(screen.getByText('周雅琴')).toBeInTheDocument();
    expect(rowsOf('environment')).toEqual([
      ['http://pics/a1.png', 'http://pics/a2.png'],
      ['http://pics/a3.png', ''],
    ]);
    expect(rowsOf('activity')).toEqual([['http://pics/b1.png', '']]);
  });

  it('scales only the right activity picture to its natural size; the others fill their width', () => {
    // Index 0 falls in the left slot and is cropped to fill; index 1 falls in the right slot and
    // gets the natural class and an automatic width.
    const pictures = ['b1', 'b2'].map((url) => Object.assign(new LessionSchoolActiveList(), { url }));
    LessionDataMsg.getInstance().curHome = campus({ school_active_img: pictures });
    render(<HomePage />);
    const [left, right] = Array.from(document.querySelectorAll<HTMLImageElement>('[data-kind="activity"] img'));
    expect([left.style.width, left.style.objectFit, left.className]).toEqual(['100%', 'cover', '']);
    expect([right.style.width, right.className]).toEqual(['auto', 'home-picture-natural']);
  });

  it('shows the name with "()" for an empty description, and empty lists as headings only', () => {
    LessionDataMsg.getInstance().curHome = campus({ school_name: '名', school_info: '', school_teachers: [], school_area_img: [], school_active_img: [] });
    render(<HomePage />);
    expect(screen.getByText('名()')).toBeInTheDocument();
    expect(rowsOf('environment')).toEqual([]);
    // The optional chaining does not hide a missing container: undefined has no length, so the
    // assertion would fail.
    expect(document.querySelector('.home-teachers')?.children).toHaveLength(0);
  });

  it('dials from the icon only, once a tap, with the number as stored', () => {
    LessionDataMsg.getInstance().curHome = campus();
    render(<HomePage />);
    // The number's text carries no handler of its own; the launch list stays empty until the icon
    // button is tapped.
    fireEvent.click(screen.getByText('010-62345678'));
    expect(launched()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '拨打校区电话' }));
    expect(launched()).toEqual(['tel:010-62345678']);
  });

  // The dash rule looks for seven digits in a row before the last dash and at most five after it.
  // So 010-62345678-801 loses "-801" to the pause, while 0755-1234-5678 has four digits before its
  // last dash and stays whole. The rule runs before blanks are removed; otherwise +86 10 6234-5678
  // would become 86106234-5678 and its last four digits would pass for an extension. In
  // 座机1：010-62345678 the lone 1 has fewer than five digits, so the search moves on to the next
  // run.
  it.each([
    ['010-62345678', 'tel:010-62345678'],
    ['+8613800000000', 'tel:+8613800000000'],
    ['010 6234 5678', 'tel:01062345678'],
    ['(010)62345678', 'tel:(010)62345678'],
    ['（010）6234 5678', 'tel:(010)62345678'],
    ['010.6234.5678', 'tel:010.6234.5678'],
    [' +86 10 6234-5678 ', 'tel:+86106234-5678'],
    ['400-800-1234转8', 'tel:400-800-1234,8'],
    ['400 800 1234 转 802', 'tel:4008001234,802'],
    // As a Chinese keyboard writes them: full-width digits and punctuation, long dashes.
    ['010－62345678', 'tel:010-62345678'],
    ['０１０６２３４５６７８', 'tel:01062345678'],
    ['010—62345678', 'tel:010-62345678'],
    ['010–6234 5678', 'tel:010-62345678'],
    ['（０１０）６２３４５６７８转８０１', 'tel:(010)62345678,801'],
    // Labels and notes around the number are left out; of two numbers the first is dialled.
    ['电话：010-62345678', 'tel:010-62345678'],
    ['010-62345678（前台）', 'tel:010-62345678'],
    ['13800000000 / 010-62345678', 'tel:13800000000'],
    ['13800000000、010-62345678', 'tel:13800000000'],
    ['座机1：010-62345678', 'tel:010-62345678'],
    // An area code before "/" belongs to the number.
    ['010/62345678', 'tel:010-62345678'],
    // Extensions after ",", "#" or "-" wait for the pause as after "转".
    ['010-62345678,801', 'tel:010-62345678,801'],
    ['010-62345678，801', 'tel:010-62345678,801'],
    ['010-62345678#801', 'tel:010-62345678,801'],
    ['010-62345678＃801', 'tel:010-62345678,801'],
    ['010-62345678-801', 'tel:010-62345678,801'],
    ['62345678-8012', 'tel:62345678,8012'],
    ['400-800-1234', 'tel:400-800-1234'],
    ['0755-1234-5678', 'tel:0755-1234-5678'],
    ['', null],
    ['暂无电话', null],
    ['()-', null],
    ['+', null],
    ['1;2', null],
    ['12?x', null],
    ['tel:1', null],
    ['*21*13800000000#', null],
    ['010-62345678转', null],
    ['转8', null],
    ['1转2转3', null],
    ['010+1', null],
    ['-010', null],
  ])('%j dials %j', (mobile, address) => {
    // The launch is made before dial returns, so the list can be read without waiting. The null
    // cases stop at different points: a "*" rejects the whole text, 010-62345678转 has a mark with
    // no digits after it, and 1转2转3 holds no run of five digits. The whole list is compared, so a
    // launch left over from an earlier case would show.
    new _HomePageState().mount().dial(mobile);
    expect(launched()).toEqual(address === null ? [] : [address]);
  });

  it('says there is no campus until one is stored, then shows it at once; a later load replaces it', () => {
    render(<HomePage />);
    expect(screen.getByText(NO_CAMPUS_TEXT)).toBeInTheDocument();
    // Storing the campus is the whole trigger: the page listens to the record and redraws itself,
    // and act finishes that redraw before the assertions.
    act(() => {
      LessionDataMsg.getInstance().curHome = campus();
    });
    expect(screen.queryByText(NO_CAMPUS_TEXT)).toBeNull();
    expect(screen.getByText('海淀中关村校区(专注少儿古筝)')).toBeInTheDocument();
    act(() => {
      LessionDataMsg.getInstance().curHome = campus({ school_name: '朝阳望京校区' });
    });
    expect(screen.getByText('朝阳望京校区(专注少儿古筝)')).toBeInTheDocument();
  });
});
