/*
 * Covers the practice tab from its state object up to its place in the running app. The state is
 * first used without a view, then its course request runs against a stubbed HTTP client and
 * navigator, then the page is drawn alone, inside the tabs and inside the navigator. Three
 * lifetimes are kept apart: the catalogue record that the preload fills, the process-wide player
 * values, and the choices that belong to one page and are lost with it. Lists may land before or
 * after the page is drawn, and both orders are exercised.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillPracticeCatalogue, practiceCatalogue } from '../../../../test/practice_catalogue';
import { setScreenSize } from '../../../common/design_units';
import { appNavigator } from '../../../nav/navigator';
import { NavigatorView } from '../../../nav/NavigatorView';
import { parseJson } from '../../../net/json_values';
import { HttpManager } from '../../../net/http_manager';
import { ResultData } from '../../../net/result_data';
import { InfoDataMsg } from '../../../params/info_data_msg';
import { LessionDataMsg, LessionDetailSFLiveClassList, LessionDetailSH, type LessionDetail, type LessionMenuList } from '../../../params/lession_data_msg';
import { onGenerateRoute } from '../../../routes/Routes';
import { settings } from '../../../settings';
import { Tabs } from '../../Tabs';
import { _CategoryPageState } from './category_state';
import { CategoryPage } from './CategoryPage';
import { kehouxuexi, resetKehouxuexiForTests } from './top_level';

// These objects outlive a test, so each one starts from fresh copies. The catalogue record is not
// among them: a test that needs it fills or resets it itself.
beforeEach(() => {
  setScreenSize(375, 667);
  resetKehouxuexiForTests();
  InfoDataMsg.resetInstanceForTests();
  HttpManager.resetInstanceForTests();
});

// Puts back the spied methods of the HTTP client, the navigator and the console, which are shared
// by all tests here.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Scoped to one labelled list, in drawn order; pass '示范课程' to read the demonstration courses
 * instead of the tracks.
 */
const rowNames = (label = '曲目') =>
  Array.from(screen.getByLabelText(label).querySelectorAll('.category-row-name')).map((e) => e.textContent);

describe('practice tab state', () => {
  it('selects the first category of each list at creation', () => {
    practiceCatalogue();
    const state = new _CategoryPageState();
    expect([state.groupValue, state.groupValueSH, state.tabIndex]).toEqual([3, 21, 0]);
    expect(state.tracksShown().map((t) => t.name)).toEqual(['小星星', '上学歌']);
  });

  it('with empty lists selects nothing and shows no rows', () => {
    // The lone track has an empty category id and there are no categories. It must not count as a
    // match for "nothing selected", so no row is shown.
    fillPracticeCatalogue({ detailList: [{ id: 1, cate_id: '', name: 'x' }] });
    const state = new _CategoryPageState();
    expect(state.groupValue).toBeUndefined();
    expect(state.groupValueSH).toBeUndefined();
    expect(state.tracksShown()).toEqual([]);
    expect(state.coursesShown()).toEqual([]);
  });

  it('shows the demonstration rows of the chosen category in the list as it stands, the same rows while neither changes', () => {
    const data = practiceCatalogue();
    const state = new _CategoryPageState().mount();
    const names = () => state.coursesShown().map((c) => c.name);
    const first = state.coursesShown();
    // Compared by identity: repeated reads return the very same array until the category or the
    // list changes, so callers can rely on the reference.
    expect(state.coursesShown()).toBe(first);
    expect(names()).toEqual(['托劈抹挑']);
    state.updateGroupValueSH(22);
    expect(names()).toEqual(['渔舟唱晚 示范']);
    // A new array takes the list's place while the chosen category stays 22. The next read must
    // filter again, although no tap and no notification came in between.
    data.detailList_sh = [...data.detailList_sh, LessionDetailSH.fromJson(parseJson('{"id":2202,"cate_id":22,"name":"高山流水"}'))!];
    expect(names()).toEqual(['渔舟唱晚 示范', '高山流水']);
    state.updateGroupValueSH(21);
    expect(names()).toEqual(['托劈抹挑']);
    expect(state.courseRowKey(state.coursesShown())(0)).toBe('2101-0');
  });

  it('ignores a category tap once the page has closed', () => {
    practiceCatalogue();
    // While mounted, the tap on 5 is taken. After the unmount, 3 and 22 are ignored, which leaves
    // 5 and the 21 chosen at creation.
    const state = new _CategoryPageState().mount();
    state.updateGroupValue(5);
    state.unmount();
    state.updateGroupValue(3);
    state.updateGroupValueSH(22);
    expect([state.groupValue, state.groupValueSH]).toEqual([5, 21]);
  });

  it('closing the page hides the mini player and unmarks the tracks, keeping the other values', () => {
    const data = practiceCatalogue();
    const state = new _CategoryPageState().mount();
    data.detailList[2].inPlayerbool = true;
    // Everything is set away from its resting value first, so the checks after the unmount can
    // tell a value that was reset from one that was left alone.
    Object.assign(kehouxuexi, { musicPlayerVisiableBool: true, inPlayerLocalbool: false, current: '01:02', total: '03:00' });
    Object.assign(kehouxuexi, { thisTimePlayName: '茉莉花', voliceChange: 55, shuzi: '80', _playerSeekBarValue: 40 });
    state.unmount();
    expect(data.detailList.some((t) => t.inPlayerbool)).toBe(false);
    // Resting means inPlayerLocalbool is true: false is the value under which a marked row shows
    // as playing. The times return to "0" and the seek bar to 0, while the track name,
    // voliceChange and shuzi survive the close.
    expect(kehouxuexi).toMatchObject({ musicPlayerVisiableBool: false, inPlayerLocalbool: true, current: '0', total: '0' });
    expect(kehouxuexi).toMatchObject({ thisTimePlayName: '茉莉花', voliceChange: 55, shuzi: '80', _playerSeekBarValue: 0 });
  });

  it('takes the speed slider from the session record when first read', () => {
    InfoDataMsg.getInstance().seekBarSpeed = 75;
    expect(kehouxuexi.currentValue).toBe(75);
    // The first read fixed 75, so a later change of the session record is not followed. The reset
    // before each test is what makes the read above a first one.
    InfoDataMsg.getInstance().seekBarSpeed = 20;
    expect(kehouxuexi.currentValue).toBe(75);
  });
});

describe('demonstration course tap', () => {
  const reply = (text: string, isSuccess = true) => new ResultData(parseJson(text), isSuccess);

  // The list starts with one "old" video so that a test can tell a cleared or replaced list from
  // an untouched one. The request is stubbed on the prototype, which reaches the client instance
  // whenever it is created, and the stubbed push records the route without opening it.
  function setUp(result: ResultData) {
    const data = practiceCatalogue();
    data.detailList_sf = [LessionDetailSFLiveClassList.fromJson({ name: 'old', url: 'u', tv_times: '1' }, 0)!];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const get = vi.spyOn(HttpManager.prototype, 'get').mockResolvedValue(result);
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const state = new _CategoryPageState().mount();
    return { data, get, push, state, course: data.detailList_sh[1] };
  }

  it('asks for the course by its id with the common query, keeps the videos and opens the course', async () => {
    const { data, get, push, state, course } = setUp(
      reply('{"status_code":200,"data":[{"name":"第一段","url":"https://v.test/1.mp4","tv_times":12,"id":7},{"name":"第二段","url":"https://v.test/2.mp4","tv_times":"11"}]}'),
    );
    await state._httpCourseResource(course);
    const [url, params] = get.mock.calls[0];
    // The id goes into the address itself, while the common values travel separately as a map,
    // whose keys are compared in insertion order.
    expect(url.endsWith('/webapi/Api/getCourseResource?&id=2201')).toBe(true);
    expect([...(params as Map<string, unknown>).keys()]).toEqual(['channel', 'platform', 'system', 'time']);
    // The new rows replace "old". A position is the element's index in the reply, the number 12
    // becomes the text "12" just as "11" stays text, and the reply's own id 7 is not kept.
    expect(data.detailList_sf.map((r) => ({ ...r }))).toEqual([
      { position: 0, name: '第一段', url: 'https://v.test/1.mp4', tv_times: '12' },
      { position: 1, name: '第二段', url: 'https://v.test/2.mp4', tv_times: '11' },
    ]);
    // The tapped course also leaves its name, text and teacher id in the shared record, beside the
    // videos.
    expect([data.sf_name, data.sf_txt, data.sf_teacher_id]).toEqual(['渔舟唱晚 示范', '<p>渔舟</p>', '9002']);
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/shifanxiangqing']);
  });

  // Both cases end alike: the old video is gone, the course details are stored and the page opens.
  // A failed request does not block the course.
  it.each([
    ['a failed request', reply('"Internal Server Error"', false)],
    ['an empty list', reply('{"status_code":200,"data":[]}')],
  ])('%s opens the course with no videos', async (_case, result) => {
    const { data, push, state, course } = setUp(result);
    await state._httpCourseResource(course);
    expect(data.detailList_sf).toEqual([]);
    expect(data.sf_name).toBe('渔舟唱晚 示范');
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Elements are taken in order and kept as they are read, so "a" remains when the second element
  // fails, and "b" after it is not reached. The third reply nests 3000 objects: it parses, but its
  // url cannot be turned into text. In each case the "old" row is already gone.
  it.each([
    ['"data" is not a list', reply('{"status_code":200,"data":{"name":"x"}}'), []],
    ['an element is not an object', reply('{"status_code":200,"data":[{"name":"a"},7,{"name":"b"}]}'), ['a']],
    ['an element nests too deep to write out', reply(`{"status_code":200,"data":[{"name":"a"},{"url":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}},{"name":"b"}]}`), ['a']],
  ])('when %s it stops there and opens nothing', async (_case, result, names) => {
    const { data, push, state, course } = setUp(result);
    await state._httpCourseResource(course);
    expect(data.detailList_sf.map((r) => r.name)).toEqual(names);
    // Still empty because the course details are stored after the whole list has been read, and
    // the route is opened after that too.
    expect(data.sf_name).toBe('');
    expect(push).not.toHaveBeenCalled();
  });

  it('a course whose id cannot go into an address does nothing, and the next tap still works', async () => {
    const { data, get, push, state, course } = setUp(reply('{"status_code":200,"data":[]}'));
    // A lone surrogate cannot be percent-encoded: encodeURIComponent throws on it. The copy keeps
    // the course's prototype, so it still behaves as a course, and the fixture's own record stays
    // intact for the second tap.
    const broken = Object.assign(Object.create(Object.getPrototypeOf(course)), course, { id: 'x\ud800' });
    await expect(state._httpCourseResource(broken)).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // The address is built before the list is cleared, so a failure there leaves the old videos in
    // place.
    expect(data.detailList_sf.map((r) => r.name)).toEqual(['old']);
    // The loading mark must have been released on the failed path; if it were still held, this tap
    // would return at once and open nothing.
    await state._httpCourseResource(course);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('does nothing while a course is loading, or once the page has closed', async () => {
    const { get, push, state, course } = setUp(reply('{"status_code":200,"data":[]}'));
    // Not awaited on purpose: the second call arrives while the first is still pending and must
    // return without a request of its own. The later call finds nothing loading, so there it is
    // the closed page that stops it.
    const first = state._httpCourseResource(course);
    await state._httpCourseResource(course);
    await first;
    expect(get).toHaveBeenCalledTimes(1);
    state.unmount();
    await state._httpCourseResource(course);
    expect(get).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('practice tab view', () => {
  it('starts on "曲目伴奏" with the first category highlighted and its tracks', () => {
    practiceCatalogue();
    render(<CategoryPage />);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['曲目伴奏', 'true'],
      ['曲目示范', 'false'],
      ['知识闯关', 'false'],
    ]);
    // Limited to the category column, because the track rows contain buttons too.
    const cells = within(screen.getByLabelText('曲目分类')).getAllByRole('button');
    expect(cells.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['考级一级', 'true'],
      ['考级二级', 'false'],
      ['空分类', 'false'],
    ]);
    expect(rowNames()).toEqual(['小星星', '上学歌']);
    const rows = screen.getByLabelText('曲目').querySelectorAll('.category-row');
    expect(rows[0]).toHaveTextContent('体验1分2秒');
    expect(rows[1]).toHaveTextContent('VIP2分5秒');
    expect(document.querySelectorAll('.banner-carousel .adm-page-indicator-dot')).toHaveLength(2);
  });

  it('a category tap swaps the rows; an empty category shows none next to its highlighted cell', () => {
    practiceCatalogue();
    render(<CategoryPage />);
    fireEvent.click(screen.getByRole('button', { name: '考级二级' }));
    expect(rowNames()).toEqual(['茉莉花', '采茶扑蝶']);
    const rows = screen.getByLabelText('曲目').querySelectorAll('.category-row');
    // Minutes are not carried over into hours, so a full hour reads 60分0秒. The next row has its
    // duration cell, but with no text in it.
    expect(rows[0]).toHaveTextContent('VIP60分0秒');
    expect(rows[1].querySelector('.category-row-duration')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByRole('button', { name: '空分类' }));
    expect(rowNames()).toEqual([]);
    // The highlight must follow the choice even with nothing to list; otherwise the empty column
    // would look like a tap that was not taken.
    expect(screen.getByRole('button', { name: '空分类' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a row as playing only while its track is marked and playback runs', () => {
    const data = practiceCatalogue();
    // Two conditions must hold together: the track's own mark and the process-wide flag being
    // false. The first row lacks the mark and offers play; the second has both and offers pause.
    data.detailList[1].inPlayerbool = true;
    kehouxuexi.inPlayerLocalbool = false;
    render(<CategoryPage />);
    const icons = Array.from(screen.getByLabelText('曲目').querySelectorAll('.category-row-play'));
    expect(icons.map((i) => i.getAttribute('aria-label'))).toEqual(['播放', '暂停']);
  });

  it('renders an empty catalogue without cells, rows or dots', () => {
    // A fresh record with nothing filled in stands for a tab opened before any list has arrived.
    // The page must draw its frame and the empty banner instead of failing on a missing first
    // category.
    LessionDataMsg.resetInstanceForTests();
    render(<CategoryPage />);
    expect(within(screen.getByLabelText('曲目分类')).queryAllByRole('button')).toEqual([]);
    expect(rowNames()).toEqual([]);
    expect(document.querySelector('.banner-carousel-empty')).not.toBeNull();
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '曲目示范' }));
    expect(rowNames('示范课程')).toEqual([]);
  });

  it('the demonstration sub-tab lists the selected category\'s courses; its name field opens nothing', () => {
    practiceCatalogue();
    const push = vi.spyOn(appNavigator, 'pushNamed');
    render(<CategoryPage />);
    fireEvent.click(screen.getByRole('tab', { name: '曲目示范' }));
    expect(screen.getByRole('tab', { name: '曲目示范' })).toHaveAttribute('aria-selected', 'true');
    expect(rowNames('示范课程')).toEqual(['托劈抹挑']);
    expect(screen.getByLabelText('示范课程')).toHaveTextContent('体验5分20秒');
    fireEvent.click(screen.getByRole('button', { name: '名曲示范' }));
    expect(rowNames('示范课程')).toEqual(['渔舟唱晚 示范']);
    expect(screen.getByLabelText('示范课程')).toHaveTextContent('VIP5分20秒');
    // Typing in this field neither filters the rows nor leads to the search page, unlike the bar
    // of the tracks sub-tab, which opens a route when tapped.
    fireEvent.change(screen.getByPlaceholderText('请输入曲目名称'), { target: { value: '渔舟' } });
    expect(rowNames('示范课程')).toEqual(['渔舟唱晚 示范']);
    expect(push).not.toHaveBeenCalled();
  });

  it('the game sub-tab frames the game page, scripts only', () => {
    practiceCatalogue();
    render(<CategoryPage />);
    // The frame is absent until its sub-tab is chosen, so the game page is not loaded for a user
    // who stays with the tracks.
    expect(document.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '知识闯关' }));
    const frame = screen.getByTitle('知识闯关');
    expect(frame).toHaveAttribute('src', `${settings.gameHost}/game/#bottom`);
    // With allow-scripts alone the framed page gets an opaque origin: its scripts run, but it has
    // no same-origin access to the app and cannot submit forms or open windows.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  });
});

describe('a catalogue that arrives after the tab was drawn', () => {
  // Uses the query form, so a list without cells gives an empty array where getAllByRole would
  // throw.
  const pressed = (label: string) =>
    within(screen.getByLabelText(label))
      .queryAllByRole('button')
      .filter((c) => c.getAttribute('aria-pressed') === 'true')
      .map((c) => c.textContent);
  /** The preload's lists as they land, one at a time, into the record the tab was drawn from. */
  const land = (lists: Partial<Pick<LessionDataMsg, 'menuList' | 'detailList' | 'menuList_sh' | 'detailList_sh' | 'bannerList_bz'>>) =>
    act(() => {
      // One notification follows the whole group of assignments, so lists passed together reach
      // the tab together. Being inside act, the redraw is finished before the caller asserts.
      const data = LessionDataMsg.getInstance();
      Object.assign(data, lists);
      data.listsChanged.notify();
    });

  it('the categories, then their tracks and courses, appear by themselves with the first ones selected', () => {
    const full = practiceCatalogue();
    // The order matters: the filled record is kept in a variable first, then the reset puts an
    // empty one in its place. The lists can then be handed over from the old record in stages.
    LessionDataMsg.resetInstanceForTests();
    render(<CategoryPage />);
    expect(pressed('曲目分类')).toEqual([]);
    land({ menuList: full.menuList, menuList_sh: full.menuList_sh, bannerList_bz: full.bannerList_bz });
    expect(pressed('曲目分类')).toEqual(['考级一级']);
    // The category is selected as soon as it exists, even though its tracks have not landed; once
    // they do, they appear without another tap.
    expect(rowNames()).toEqual([]);
    expect(document.querySelectorAll('.banner-carousel .adm-page-indicator-dot')).toHaveLength(2);
    land({ detailList: full.detailList, detailList_sh: full.detailList_sh });
    expect(rowNames()).toEqual(['小星星', '上学歌']);
    fireEvent.click(screen.getByRole('tab', { name: '曲目示范' }));
    expect(pressed('示范分类')).toEqual(['基础指法']);
    expect(rowNames('示范课程')).toEqual(['托劈抹挑']);
  });

  // Gets the full category and track lists and returns the lists that land in that case.
  type Landing = (menu: LessionMenuList[], tracks: LessionDetail[]) => Parameters<typeof land>[0];
  // The reversed list moves 考级二级 to another position, so a choice kept by index would now point at
  // a different category; it has to be held by id. Where id 5 is filtered out, the choice falls
  // back to the first category and the rows follow it.
  it.each<[string, Landing, string, string[]]>([
    ['its tracks arrive', (_menu, tracks) => ({ detailList: tracks }), '考级二级', ['茉莉花', '采茶扑蝶']],
    ['a new category list still holds it', (menu, tracks) => ({ menuList: [...menu].reverse(), detailList: tracks }), '考级二级', ['茉莉花', '采茶扑蝶']],
    ['a new category list lacks it: the first is taken', (menu, tracks) => ({ menuList: menu.filter((c) => c.id !== 5), detailList: tracks }), '考级一级', ['小星星', '上学歌']],
  ])('a chosen category stays chosen when %s', (_case, landing, selected, rows) => {
    const full = practiceCatalogue();
    const tracks = full.detailList;
    // The tracks are held back while the categories stay, so the tap below is made on a category
    // that has no rows yet.
    full.detailList = [];
    render(<CategoryPage />);
    fireEvent.click(screen.getByRole('button', { name: '考级二级' }));
    expect(rowNames()).toEqual([]);
    land(landing(full.menuList, tracks));
    expect(pressed('曲目分类')).toEqual([selected]);
    expect(rowNames()).toEqual(rows);
  });

  it('a closed tab no longer listens', () => {
    practiceCatalogue();
    const state = new _CategoryPageState().mount();
    state.unmount();
    // Subscribed after the unmount, so a single call would mean that the closed state still reacts
    // to the record. The selection staying at 3 although the categories are now empty shows the
    // same from the state's side.
    const redraws = vi.fn();
    state.subscribe(redraws);
    land({ menuList: [] });
    expect([redraws.mock.calls.length, state.groupValue]).toEqual([0, 3]);
  });
});

describe('practice tab in the app', () => {
  beforeEach(() => {
    // The navigator is shared as well, so each test sets the resolver and then starts again from a
    // stack with the root route alone.
    appNavigator.setResolver(onGenerateRoute);
    appNavigator.start('/');
  });

  it('keeps its process-wide values across a return to the tab, but starts on the first sub-tab and category', () => {
    practiceCatalogue();
    render(<Tabs />);
    fireEvent.click(screen.getByRole('tab', { name: '课后学习' }));
    fireEvent.click(screen.getByRole('button', { name: '考级二级' }));
    fireEvent.click(screen.getByRole('tab', { name: '曲目示范' }));
    Object.assign(kehouxuexi, { thisTimePlayName: '茉莉花', voliceChange: 55, currentValue: 12, shuzi: '80', thisTimePlayerSpeed: '兔子' });
    fireEvent.click(screen.getByRole('tab', { name: '主页' }));
    // Switching tabs removes the page altogether. Coming back builds a new state, which is why the
    // sub-tab and category start over, while the values held outside the page are still there.
    expect(screen.queryByTestId('category-page')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '课后学习' }));
    expect(screen.getByRole('tab', { name: '曲目伴奏' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '考级一级' })).toHaveAttribute('aria-pressed', 'true');
    expect(kehouxuexi).toMatchObject({ thisTimePlayName: '茉莉花', voliceChange: 55, currentValue: 12, shuzi: '80', thisTimePlayerSpeed: '兔子' });
  });

  it('the metronome button opens the metronome dialog, which highlights its metre on this page', () => {
    practiceCatalogue();
    render(<NavigatorView navigator={appNavigator} />);
    fireEvent.click(screen.getByRole('tab', { name: '课后学习' }));
    const fab = screen.getByRole('button', { name: '节拍器' });
    // The resting place of the button; the pointer presses below, at 40, 370, land just inside its
    // corner.
    expect(fab).toHaveStyle({ left: '20px', top: '350px' });
    expect(fab.querySelector('img')).toHaveAttribute('src', `${settings.pictureBase}/vellorinPages/jiepaiqi1.png`);
    // The button answers to pointer events: down and up with no movement between them count as a
    // tap. The same pair opens the dialog again further down.
    fireEvent.pointerDown(fab, { pointerId: 1, clientX: 40, clientY: 370 });
    fireEvent.pointerUp(fab, { pointerId: 1 });
    const dialog = screen.getByRole('dialog', { name: '节拍器(四分音符)' });
    // The dialog is a navigator entry of its own without a route name, hence the null on top of
    // the root.
    expect(appNavigator.names()).toEqual(['/', null]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.click(within(dialog).getByRole('button', { name: '3/4' }));
    act(() => {
      appNavigator.pop();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog was closed and is now built anew, so 3/4 can be highlighted only if the chosen
    // metre is kept outside the dialog.
    fireEvent.pointerDown(fab, { pointerId: 1, clientX: 40, clientY: 370 });
    fireEvent.pointerUp(fab, { pointerId: 1 });
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: '3/4' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('every tap on the search bar opens the track search over the kept page', () => {
    practiceCatalogue();
    render(<NavigatorView navigator={appNavigator} />);
    fireEvent.click(screen.getByRole('tab', { name: '课后学习' }));
    fireEvent.click(screen.getByRole('button', { name: '考级二级' }));
    fireEvent.click(screen.getByRole('button', { name: /请输入曲目名称/ }));
    expect(appNavigator.names()).toEqual(['/', '/sousuo']);
    expect(screen.getByText('搜索曲目')).toBeInTheDocument();
    act(() => {
      appNavigator.pop();
    });
    expect(appNavigator.names()).toEqual(['/']);
    // Unlike a tab switch, a pushed route leaves the page mounted underneath, so the chosen
    // category is still highlighted after the pop.
    expect(screen.getByRole('button', { name: '考级二级' })).toHaveAttribute('aria-pressed', 'true');
    // A second tap must open the search again: nothing from the first visit may go on blocking the
    // bar.
    fireEvent.click(screen.getByRole('button', { name: /请输入曲目名称/ }));
    expect(appNavigator.names()).toEqual(['/', '/sousuo']);
  });
});
