/*
 * Renders the demonstration course screen over a record filled by hand and follows its video
 * elements through a fake of the media functions. `openedCourse` has to run before `openScreen`,
 * since the screen takes its texts and lessons from the shared record. Two things are tracked
 * apart throughout: which row is marked and which video is in the player. Tapping a row's text
 * changes the first, tapping its button can change both. Players that have been replaced are
 * checked too, as they must end paused and without a source.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMedia, type FakeMedia } from '../../../test/fake_media';
import { setScreenSize } from '../../common/design_units';
import { parseJson } from '../../net/json_values';
import { LessionDataMsg, LessionDetailSFLiveClassList } from '../../params/lession_data_msg';
import { ShifanxiangqingDemo } from './shifanxiangqing';

/** The record as the course tap leaves it, from reply-shaped elements. */
function openedCourse(resources: unknown[], texts = { name: '托劈抹挑', txt: '<p>右手<b>托</b>劈</p>', teacher: '9001' }) {
  // Starts from a fresh shared record, so no lessons or texts remain from the test before.
  const data = LessionDataMsg.resetInstanceForTests();
  // The round trip through JSON text gives `fromJson` values as `parseJson` delivers them, and
  // drops fields that are `undefined`.
  const elements = parseJson(JSON.stringify(resources)) as unknown[];
  data.detailList_sf = elements.map((e, i) => LessionDetailSFLiveClassList.fromJson(e, i)!);
  data.sf_name = texts.name;
  data.sf_txt = texts.txt;
  data.sf_teacher_id = texts.teacher;
  return data;
}

/**
 * The second length is text and the others are numbers, so both forms pass through `fromJson`.
 */
const RESOURCES = [
  { name: '托与劈', url: 'https://media.test/0.webm', tv_times: 6 },
  { name: '抹与挑', url: 'https://media.test/1.webm', tv_times: '5' },
  { name: '综合练习', url: 'https://media.test/2.webm', tv_times: 8 },
];

let media: FakeMedia;
beforeEach(() => {
  setScreenSize(375, 667);
  // The fake goes in before rendering, because the screen starts its first video on opening.
  media = installFakeMedia();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The `queryAll` form returns an empty list when there are no rows, where `getAll` would throw;
 * the case without resources relies on this.
 */
const rows = () => screen.queryAllByRole('listitem');
const row = (index: number) => rows()[index];
const video = () => document.querySelector('video');
const buttonOf = (index: number) => within(row(index)).getByRole('button');
const marked = () => rows().map((r) => r.classList.contains('shifan-row-marked'));
/**
 * The label names what a tap would do: "暂停" (pause) on the row whose video is running, "播放" (play)
 * otherwise.
 */
const icons = () => rows().map((r) => within(r).getByRole('button').getAttribute('aria-label'));

async function openScreen() {
  const view = render(<ShifanxiangqingDemo />);
  // The empty async `act` lets effects and promises started by the first render finish before
  // anything is checked.
  await act(async () => {});
  return view;
}

describe('demonstration course screen', () => {
  it('plays the first video and shows the course, its description and its lessons', async () => {
    openedCourse(RESOURCES);
    await openScreen();
    expect(screen.getByText('示范详情')).toBeInTheDocument();
    expect(video()?.getAttribute('src')).toBe('https://media.test/0.webm');
    expect(video()?.paused).toBe(false);
    expect(screen.getByText('托劈抹挑')).toBeInTheDocument();
    expect(screen.getByText('9001')).toHaveClass('shifan-teacher');
    const description = document.querySelector('.shifan-description')!;
    // The description arrives as markup but is shown as plain text: the words inside the tags
    // stay, and no `b` element is created.
    expect(description.textContent).toBe('右手托劈');
    expect(description.querySelector('b')).toBeNull();
    expect(Array.from(row(0).querySelectorAll('.shifan-row-title span')).map((s) => s.textContent)).toEqual(['第', '1', '节', '|', '托与劈']);
    expect(within(row(0)).getByText('6分钟')).toBeInTheDocument();
    expect(rows().map((r) => r.querySelector('.shifan-row-title')?.textContent)).toEqual(['第1节|托与劈', '第2节|抹与挑', '第3节|综合练习']);
    expect(marked()).toEqual([true, false, false]);
    expect(icons()).toEqual(['暂停', '播放', '播放']);
  });

  it('the marked row\'s button pauses and resumes the video, and the icon follows it', async () => {
    openedCourse(RESOURCES);
    await openScreen();
    const player = video()!;
    fireEvent.click(buttonOf(0));
    expect([player.paused, icons()[0]]).toEqual([true, '播放']);
    fireEvent.click(buttonOf(0));
    expect([player.paused, icons()[0]]).toEqual([false, '暂停']);
    // Pausing and resuming keep the same element, so the playing position is not lost to a new
    // player.
    expect(video()).toBe(player);
    // A pause from the video's own controls shows on the button too.
    act(() => media.pauseByControls(player));
    // No button was tapped here, so the icon has to follow the video's own state and not a flag
    // flipped by the button.
    expect(icons()[0]).toBe('播放');
    expect(marked()).toEqual([true, false, false]);
  });

  it('another row\'s button puts its video in a new player and marks it; the old one is unloaded', async () => {
    openedCourse(RESOURCES);
    await openScreen();
    const old = video()!;
    fireEvent.click(buttonOf(0)); // paused: the new video still starts by itself
    fireEvent.click(buttonOf(1));
    await act(async () => {});
    const next = video()!;
    expect(next).not.toBe(old);
    expect([next.getAttribute('src'), next.paused]).toEqual(['https://media.test/1.webm', false]);
    // Pausing alone would let the browser keep the old media resource; removing `src` and then
    // calling `load` makes it let go, so `load` has to be the last operation.
    expect([old.paused, old.hasAttribute('src'), media.opsOf(old).at(-1)]).toEqual([true, false, 'load']);
    expect(marked()).toEqual([false, true, false]);
    expect(icons()).toEqual(['播放', '暂停', '播放']);
  });

  it('a tap on a row\'s text only marks it; then its button switches to its video', async () => {
    openedCourse(RESOURCES);
    await openScreen();
    const player = video()!;
    fireEvent.click(within(row(2)).getByText('综合练习'));
    expect(marked()).toEqual([false, false, true]);
    // The same element still plays, so marking neither replaces nor pauses it. A row shows "暂停"
    // when it is both marked and playing, which is why row 0 also offers "播放" now.
    expect([video(), player.paused]).toEqual([player, false]);
    // The marked row's video is not the one playing: its button offers to play it.
    expect(icons()).toEqual(['播放', '播放', '播放']);
    fireEvent.click(buttonOf(2));
    await act(async () => {});
    expect(video()?.getAttribute('src')).toBe('https://media.test/2.webm');
    expect(player.hasAttribute('src')).toBe(false);
    expect(icons()).toEqual(['播放', '播放', '暂停']);
    // Back on the first row's text: marking it again leaves the third video playing.
    fireEvent.click(within(row(0)).getByText('托与劈'));
    expect(video()?.getAttribute('src')).toBe('https://media.test/2.webm');
  });

  it('without resources there is no player and the catalogue is only its heading', async () => {
    openedCourse([], { name: '花指练习', txt: '', teacher: '9003' });
    await openScreen();
    expect(video()).toBeNull();
    expect(screen.getByText('目录')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('花指练习')).toBeInTheDocument();
    expect(document.querySelector('.shifan-description')).toBeEmptyDOMElement();
  });

  it('gives only web addresses to a player', async () => {
    openedCourse([
      { name: '本地', url: 'file:///sdcard/0.mp4', tv_times: 3 },
      { name: '网络', url: 'https://media.test/1.webm', tv_times: 4 },
      { name: '脚本', url: 'javascript:alert(1)', tv_times: 5 },
    ]);
    await openScreen();
    // The first entry is a `file:` address, so no player opens, and the screen does not move on to
    // the valid second entry by itself.
    expect(video()).toBeNull();
    expect(icons()).toEqual(['播放', '播放', '播放']);
    fireEvent.click(buttonOf(1));
    await act(async () => {});
    const player = video()!;
    expect(player.getAttribute('src')).toBe('https://media.test/1.webm');
    fireEvent.click(buttonOf(2));
    // Switching to an address that is refused still takes the running player away and marks the
    // tapped row, so the earlier lesson does not play on under another row's mark.
    expect(video()).toBeNull();
    expect(player.paused).toBe(true);
    expect(player.hasAttribute('src')).toBe(false);
    expect(marked()).toEqual([false, false, true]);
  });

  it('shows an absent name or length as nothing, without a bare "分钟"', async () => {
    // Covers both ways a value can be absent: the first element lacks the fields, the second holds
    // `null`.
    openedCourse([{ url: 'https://media.test/0.webm' }, { name: null, url: 'https://media.test/1.webm', tv_times: null }]);
    await openScreen();
    for (const index of [0, 1]) {
      expect(row(index).querySelector('.shifan-row-name')).toBeEmptyDOMElement();
      expect(row(index).querySelector('.shifan-row-minutes')).toBeEmptyDOMElement();
    }
    expect(document.body.textContent).not.toMatch(/null|分钟/);
  });

  it('reads the record at every redraw, while its player keeps its video', async () => {
    const data = openedCourse(RESOURCES);
    await openScreen();
    data.sf_name = '摇指入门';
    data.detailList_sf = data.detailList_sf.slice(0, 2);
    // Changing the record does not redraw the screen by itself; this tap marks a row and so causes
    // the redraw that picks up the new name and the shortened list.
    fireEvent.click(within(row(1)).getByText('抹与挑'));
    expect(screen.getByText('摇指入门')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    expect(video()?.getAttribute('src')).toBe('https://media.test/0.webm');
  });

  it('closing leaves no video playing', async () => {
    openedCourse(RESOURCES);
    const { unmount } = await openScreen();
    fireEvent.click(buttonOf(1));
    await act(async () => {});
    // The replaced player is no longer in the document, so the elements are gathered from the
    // fake's operation log. One element can appear there several times; the filter keeps its first
    // entry, leaving the two players.
    const players = media.ops.map((o) => o.element).filter((e, i, all) => all.indexOf(e) === i);
    expect(players).toHaveLength(2);
    unmount();
    for (const player of players) {
      expect(player.paused).toBe(true);
      expect(player.hasAttribute('src')).toBe(false);
    }
  });
});
