/*
 * Checks the web player through the audio elements it puts in the document, with the media methods
 * stubbed. Nothing really loads, so no `canplay` arrives and a load of a playable URL stays
 * pending until a newer load or a release ends it. The tests therefore start such loads without
 * awaiting them and look at the element at once, which works because `load` attaches it before
 * returning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlayableUrl } from './audio_player';
import { SILENT_VOLUME, WebAudioPlayerPort } from './audio_player.web';

// jsdom has media elements without playback: only the calls are seen here (the browser tests play).
beforeEach(() => {
  // The player chains `catch` onto what `play` returns, so the stub has to give a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the shared hidden box too; otherwise elements left by one test would be counted in the
  // next. The player makes a new box when it finds none.
  document.body.innerHTML = '';
});

const elements = () => Array.from(document.querySelectorAll<HTMLAudioElement>('[data-audio-players] audio'));

describe('web audio player', () => {
  it.each([
    ['https://media.test/a.wav', true],
    ['http://127.0.0.1:4000/a.wav', true],
    ['0', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:audio/wav;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/relative/a.wav', false],
  ])('%s may be loaded: %s', (url, playable) => {
    expect(isPlayableUrl(url)).toBe(playable);
  });

  it('gives each player a hidden, named element that keeps the pitch, with the rate on both settings', async () => {
    const seen: string[] = [];
    const port = new WebAudioPlayerPort({ onElement: (element, name) => seen.push(`${name}:${element.getAttribute('src') ?? ''}`) });
    const player = port.create('guzheng');
    await player.setRate(1.5);
    await player.setReleaseMode('loop');
    void player.load('https://media.test/a.wav', 0.4);
    const [element] = elements();
    expect(element.closest('[data-audio-players]')).toHaveProperty('hidden', true);
    expect(element.dataset.player).toBe('guzheng');
    expect(element.preservesPitch).toBe(true);
    // Rate and loop were set while there was no element yet, so this shows that the player
    // remembers them and applies them when a load creates one.
    expect([element.playbackRate, element.defaultPlaybackRate, element.loop, element.volume]).toEqual([1.5, 1.5, true, 0.4]);
    // Silence never reaches 0 (an element at 0 leaves the audio clock); a mute shows as data-muted.
    await player.setVolume(0);
    expect(element.volume).toBe(SILENT_VOLUME);
    await player.setVolume(0.7);
    await player.setMuted(true);
    // The mute lowers only the element's volume; the player still holds 0.7, which the unmute
    // below puts back.
    expect([element.volume, element.muted, element.hasAttribute('data-muted')]).toEqual([SILENT_VOLUME, false, true]);
    await player.setMuted(false);
    expect([element.volume, element.hasAttribute('data-muted')]).toEqual([0.7, false]);
    expect(element.getAttribute('src')).toBe('https://media.test/a.wav');
    // The hook sees the element before it loads anything.
    expect(seen).toEqual(['guzheng:']);
  });

  it('leaves a player silent for an address it may not load, and frees its element on release', async () => {
    const player = new WebAudioPlayerPort().create('banzou');
    void player.load('https://media.test/a.wav', 1);
    expect(elements()).toHaveLength(1);
    // A refused URL releases the player, so the element of the earlier load goes as well.
    expect(await player.load('javascript:alert(1)', 1)).toBe(false);
    expect(elements()).toHaveLength(0);
    void player.play('https://media.test/b.wav', 1);
    expect(elements().map((e) => e.getAttribute('src'))).toEqual(['https://media.test/b.wav']);
    await player.release();
    expect(elements()).toHaveLength(0);
    expect(player.position()).toBe(0);
  });

  it('a newer load or a release ends the wait of an older load with false', async () => {
    const player = new WebAudioPlayerPort().create('songdu');
    const first = player.load('https://media.test/a.wav', 1);
    const second = player.load('https://media.test/b.wav', 1);
    // The second load has already ended the first wait; this release ends the second. Without
    // these cancels, both awaits below would hang.
    await player.release();
    expect([await first, await second]).toEqual([false, false]);
  });

  describe('seeking', () => {
    /** A loaded player whose element stands at `atMs`, paused or playing, seeking or not. */
    function standing(atMs: number, state: { paused: boolean; seeking: boolean }) {
      const player = new WebAudioPlayerPort().create('banzou');
      void player.load('https://media.test/a.wav', 1);
      const [element] = elements();
      element.currentTime = atMs / 1000;
      // Own properties hide the prototype's getters on this element alone, so each case can choose
      // a state that the stubs never produce.
      Object.defineProperty(element, 'paused', { get: () => state.paused });
      Object.defineProperty(element, 'seeking', { get: () => state.seeking });
      // Spied on only after the starting position is written, so the count holds just the writes
      // made by `seek`.
      const set = vi.spyOn(element, 'currentTime', 'set');
      return { player, set };
    }

    // A media seek flushes and refills the element's pipeline: a start that parks its parts where
    // they already stand must not wait for that.
    it.each([
      ['a paused part to where it stands', false, 1500, 1500, { paused: true, seeking: false }],
      ['a paused part elsewhere', true, 0, 1500, { paused: true, seeking: false }],
      ['a playing part to the position it had', true, 1500, 1500, { paused: false, seeking: false }],
      ['a part whose last seek has not landed', true, 1500, 1500, { paused: true, seeking: true }],
    ])('seeking %s moves the element: %s', async (_case, moves, atMs, toMs, state) => {
      const { player, set } = standing(atMs, state);
      const landed = player.seek(toMs);
      // Seeking to 1500 ms gives 1.5 s: a paused element already at 1.5 is left alone, while one
      // at 0 gets a single write.
      expect(set).toHaveBeenCalledTimes(moves ? 1 : 0);
      // With `seeking` stuck at true and no `seeked` event, the promise of that case never
      // settles, so it is not awaited.
      if (!state.seeking) await landed;
    });
  });
});
