/*
 * Checks the online-learning tab from its helper functions up to the rendered page. A test fills
 * the shared LessionDataMsg record through fillOnlineCatalogue, then calls a helper or renders
 * SettingPage and reads the outcome from the DOM or from `pushes`. The navigator spy copies the
 * record's current group and class when a push happens, which proves that the record is written
 * before navigation starts. Expectations of `undefined` there rely on the fill leaving no current
 * group or class from an earlier test, since beforeEach resets InfoDataMsg but not LessionDataMsg.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillOnlineCatalogue, group, videoClass } from '../../../../test/online_catalogue';
import { setScreenSize } from '../../../common/design_units';
import { appNavigator } from '../../../nav/navigator';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDataMsg, type LessionOnlineLiveClassList } from '../../../params/lession_data_msg';
import { COURSE_ROUTE, inPairs, openCourse, VIP_COURSE_ROUTE } from './course_card';
import { groupLabel, groupShown, LECTURES_ROUTE, openGroup, PARENT_CHILD_ROUTE, recommendedSelection, SettingPage } from './SettingPage';

let pushes: Array<{ name: string; group?: unknown; course?: unknown }>;

beforeEach(() => {
  setScreenSize(375, 667);
  InfoDataMsg.resetInstanceForTests();
  pushes = [];
  // Records what the record holds at the moment of each push.
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation(async (name: string) => {
    // openGroup and openCourse assign to the record before they call the navigator; with the two
    // steps swapped, this read would find the old value and the tap tests would fail.
    const data = LessionDataMsg.getInstance();
    pushes.push({ name, group: data.curOnlineGroup, course: data.curOnlineClass });
    return undefined;
  });
});

afterEach(() => {
  // Takes off the navigator spy and also the console spy of the banner test, so the next test
  // counts its own calls from zero.
  vi.restoreAllMocks();
});

const names = (list: readonly LessionOnlineLiveClassList[]) => list.map((c) => c.name);

describe('recommended selection', () => {
  // With marks 1,0,1,1,1,1 the walk starts at index 5, takes 5, 4, 3 and 2, and stops at four
  // before it reaches the recommended class 0. With 1,1,0,1 it runs to the start of the list and
  // returns three.
  it.each([
    ['the last four recommended, last first', [1, 0, 1, 1, 1, 1], ['课程5', '课程4', '课程3', '课程2']],
    ['three recommended', [1, 1, 0, 1], ['课程3', '课程1', '课程0']],
    ['a mark of 2 is not a recommendation', [2, 1, 2], ['课程1']],
    ['none recommended', [0, 0], []],
    ['no classes', [], []],
  ])('%s', (_, marks, expected) => {
    // The position in `marks` becomes the class number, so a name such as 课程3 tells which index
    // was picked.
    const data = fillOnlineCatalogue({ videoclassList: marks.map((is_recommend, n) => videoClass(n, { is_recommend })) });
    const selection = recommendedSelection(data.videoclassList);
    expect(names(selection)).toEqual(expected);
    // References into the record, not copies.
    for (const course of selection) expect(data.videoclassList).toContain(course);
  });

  it('lays the cards out in pairs, an odd last row holding one', () => {
    expect(inPairs([1, 2, 3])).toEqual([[1, 2], [3]]);
    expect(inPairs([1, 2, 3, 4])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(inPairs([])).toEqual([]);
  });
});

describe('group row', () => {
  // The count arrives as text. Text that yields no number falls back to 0, and the limit is "at
  // least 1", so "-1" is hidden as well as "0".
  it.each([
    ['0', false],
    ['abc', false],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['1', true],
    ['12', true],
  ])('a class count of %j shows the group: %s', (resourseCount, shown) => {
    const data = fillOnlineCatalogue({ groupList: [group(41, '亲子课堂', { resourseCount })] });
    expect(groupShown(data.groupList[0])).toBe(shown);
  });

  // The limit counts code points, not UTF-16 units: five emoji have a string length of 10 and
  // still show whole, while a sixth brings the cut. Slicing the string itself could split an emoji
  // in half. `whole` matters to the layout, which gives a fixed width to uncut names.
  it.each([
    ['亲子课堂', '亲子课堂', true],
    ['名家讲座课', '名家讲座课', true],
    ['古筝考级精讲', '古筝考级精...', false],
    ['🎵🎶🎼🎹🎸', '🎵🎶🎼🎹🎸', true],
    ['🎵🎶🎼🎹🎸🥁', '🎵🎶🎼🎹🎸...', false],
    ['亲子🎵课堂啊', '亲子🎵课堂...', false],
    ['', '', true],
  ])('the name %j shows as %j', (name, text, whole) => {
    expect(groupLabel(name)).toEqual({ text, whole });
  });

  // Type 1 alone leads to the parent-child page; 0 and 2 both take the other branch.
  it.each([
    [1, PARENT_CHILD_ROUTE],
    [0, LECTURES_ROUTE],
    [2, LECTURES_ROUTE],
  ])('a group of type %i opens %s after becoming the current group', (type, route) => {
    // Opening the second of two groups makes the check fail if the first group were recorded
    // instead.
    const data = fillOnlineCatalogue({ groupList: [group(41, '甲', { type }), group(42, '乙', { type })] });
    openGroup(data.groupList[1]);
    expect(pushes).toEqual([{ name: route, group: data.groupList[1], course: undefined }]);
  });
});

describe('course card tap', () => {
  // The test is "not 0", so a negative status opens the VIP page too.
  it.each([
    [0, COURSE_ROUTE],
    [1, VIP_COURSE_ROUTE],
    [2, VIP_COURSE_ROUTE],
    [-1, VIP_COURSE_ROUTE],
  ])('with VIP status %i opens %s after recording the class', (vipStatus, route) => {
    InfoDataMsg.getInstance().vipStatus = vipStatus;
    const data = fillOnlineCatalogue({ videoclassList: [videoClass(1), videoClass(2)] });
    openCourse(data.videoclassList[1]);
    expect(pushes).toEqual([{ name: route, group: undefined, course: data.videoclassList[1] }]);
  });
});

describe('the online tab', () => {
  // Queried anew at each call, and with queryAll, so a page without cards gives an empty list
  // instead of throwing.
  const cards = () => within(screen.getByRole('region', { name: '课程推荐' })).queryAllByRole('button');
  const rows = () => Array.from(document.querySelectorAll('.course-row')).map((row) => row.querySelectorAll('.course-card').length);

  it('shows the shown groups and the recommended cards, each with its own prices', () => {
    fillOnlineCatalogue({
      bannerList: [{ img: 'https://pictures.test/b1.png' }],
      groupList: [group(41, '亲子课堂'), group(43, '直播公开课', { resourseCount: '0' }), group(44, '古筝考级精讲课程', { type: 0 })],
      videoclassList: [0, 1, 2, 3, 4, 5].map((n) => videoClass(n, { is_recommend: n === 1 ? 0 : 1 })),
    });
    render(<SettingPage />);
    const groups = within(screen.getByLabelText('课程分组')).getAllByRole('button');
    // The group with count "0" leaves no gap in the row, and the seven-character name is cut after
    // five.
    expect(groups.map((g) => g.textContent)).toEqual(['亲子课堂', '古筝考级精...']);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['课程5', '课程4', '课程3', '课程2']);
    expect(rows()).toEqual([2, 2]);
    for (const card of cards()) {
      // The label 课程5 loses its first two characters and leaves 5, from which the three expected
      // prices follow: 5.30 for members, 5.10 to buy and 5.20 as list price.
      const n = card.getAttribute('aria-label')!.slice(2);
      expect(card.querySelector('.course-card-tag-price')).toHaveTextContent(`¥${n}.30`);
      expect(card.querySelector('.course-card-price')).toHaveTextContent(`¥${n}.10`);
      expect(card.querySelector('.course-card-market')).toHaveTextContent(`¥${n}.20`);
    }
  });

  it('a tap on the right card of the second row records the class at selection position 3', () => {
    // Five classes give the selection 4, 3, 2, 1, so position 3 holds class 1. Using the card
    // position as an index into the full list would record class 3.
    const data = fillOnlineCatalogue({ videoclassList: [0, 1, 2, 3, 4].map((n) => videoClass(n)) });
    render(<SettingPage />);
    fireEvent.click(cards()[3]);
    expect(pushes).toEqual([{ name: COURSE_ROUTE, group: undefined, course: data.videoclassList[1] }]);
  });

  it('shows prices by the price rule: "0" is free, anything else keeps its text after "¥"', () => {
    fillOnlineCatalogue({ videoclassList: [videoClass(1, { price: '0', market_price: '0.00', vip_price: '199.50' })] });
    render(<SettingPage />);
    const [card] = cards();
    // The patterns are anchored because a plain string would also match as part of a longer text.
    // "0.00" is not the text "0" and so keeps its digits.
    expect(card.querySelector('.course-card-price')).toHaveTextContent(/^免费$/);
    expect(card.querySelector('.course-card-market')).toHaveTextContent(/^¥0\.00$/);
    expect(card.querySelector('.course-card-tag-price')).toHaveTextContent(/^¥199\.50$/);
  });

  it('loads a group icon only from an address that may be loaded', () => {
    fillOnlineCatalogue({
      groupList: [
        group(41, '亲子课堂', { img: 'https://pictures.test/41.png' }),
        group(42, '名家讲座', { img: 'javascript:window.x=1' }),
        group(44, '古筝考级', { img: 'VBScript:x' }),
      ],
    });
    render(<SettingPage />);
    // A disc without an image maps to null, which keeps the list aligned with the three groups: a
    // refused address costs the icon, not the button.
    const icons = Array.from(document.querySelectorAll('.online-group-disc')).map((disc) => disc.querySelector('img')?.getAttribute('srcset') ?? null);
    expect(icons).toEqual(['https://pictures.test/41.png 2x', null, null]);
  });

  it('with empty lists shows an empty carousel box, no groups and the heading over no cards', () => {
    fillOnlineCatalogue({});
    render(<SettingPage />);
    expect(document.querySelector('.banner-carousel-empty')).not.toBeNull();
    expect(document.querySelector('.adm-page-indicator')).toBeNull();
    expect(within(screen.getByLabelText('课程分组')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('heading', { name: '课程推荐' })).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('a banner tap only writes a diagnostic line', () => {
    // The replacement keeps the test output quiet and counts the calls.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fillOnlineCatalogue({ bannerList: [{ img: 'https://pictures.test/b1.png' }, { img: 'https://pictures.test/b2.png' }] });
    render(<SettingPage />);
    fireEvent.click(document.querySelectorAll('.adm-swiper-item')[0]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([]);
    expect(LessionDataMsg.getInstance().curOnlineGroup).toBeUndefined();
  });
});
