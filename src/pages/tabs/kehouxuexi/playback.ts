/** The three parts of a practice track, their speed presets and the texts of the mini player. */

export interface PartInfo {
  /** Where the track keeps the part's URL. */
  readonly urlField: 'url' | 'url2' | 'url3';
  readonly label: '伴奏' | '古筝' | '诵读';
  /** The part's switch in the session record (heard or muted). */
  readonly switchField: 'banzouSwitchBool' | 'guzhengSwitchBool' | 'songduSwitchBool';
  /** The practice store's fields of the part. */
  readonly urlStore: 'thisTimePlayUrlBanZou' | 'thisTimePlayUrlGuZheng' | 'thisTimePlayUrlSongDu';
  readonly presentField: 'playBanZouBool' | 'playGuZhengBool' | 'playSongDuBool';
  readonly targetField: 'banzouVoliceBool' | 'guzhengVoliceBool' | 'songduVoliceBool';
}

/** Accompaniment, guzheng, recitation: always in this order. */
export const PARTS: readonly PartInfo[] = [
  { urlField: 'url', label: '伴奏', switchField: 'banzouSwitchBool', urlStore: 'thisTimePlayUrlBanZou', presentField: 'playBanZouBool', targetField: 'banzouVoliceBool' },
  { urlField: 'url2', label: '古筝', switchField: 'guzhengSwitchBool', urlStore: 'thisTimePlayUrlGuZheng', presentField: 'playGuZhengBool', targetField: 'guzhengVoliceBool' },
  { urlField: 'url3', label: '诵读', switchField: 'songduSwitchBool', urlStore: 'thisTimePlayUrlSongDu', presentField: 'playSongDuBool', targetField: 'songduVoliceBool' },
];

/** The text that marks a part a track lacks. */
export const ABSENT_PART = '0';

export interface SpeedPreset {
  readonly value: 0 | 1 | 2;
  readonly name: '蜗牛' | '松鼠' | '白兔';
  /** Where the speed slider stands for it. */
  readonly position: number;
  readonly rate: number;
}

export const SPEED_PRESETS: readonly SpeedPreset[] = [
  { value: 0, name: '蜗牛', position: 25, rate: 0.5 },
  { value: 1, name: '松鼠', position: 50, rate: 1.0 },
  { value: 2, name: '白兔', position: 75, rate: 1.5 },
];

/** The name of a stored preset; an unknown value counts as "松鼠". */
export function presetName(musicRadio: number): SpeedPreset['name'] {
  return (SPEED_PRESETS.find((p) => p.value === musicRadio) ?? SPEED_PRESETS[1]).name;
}

/** The slowest and fastest rates played: the slider's left end neither stalls nor fails. */
export const MIN_RATE = 0.25;
export const MAX_RATE = 2.0;

/** The playback rate of a speed slider position (50 is normal speed). */
export function rateOf(sliderValue: number): number {
  const rate = sliderValue / 50;
  if (!Number.isFinite(rate)) return 1;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
}

/** The preset a whole slider position names; between 50 and 75 none (the last one stays). */
export function presetAt(position: number): SpeedPreset | null {
  if (position <= 25) return SPEED_PRESETS[0];
  if (position <= 50) return SPEED_PRESETS[1];
  if (position >= 75) return SPEED_PRESETS[2];
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" of a time in ms; whole hours are dropped (62 min 5 s reads "02:05"). */
export function timeText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Progress in percent, 0 to 100; nothing known of the length gives 0. */
export function progressOf(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(100, Math.max(0, (positionMs / durationMs) * 100));
}
