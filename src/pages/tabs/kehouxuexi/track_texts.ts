import { jsonInt } from '../../../net/json_values';

/**
 * "2分5秒" for 125 seconds: whole minutes (towards zero) and the remaining seconds, never
 * negative, without leading zeros. A length that is not a whole number of seconds shows nothing.
 */
export function durationText(tvTimes: string): string {
  const seconds = jsonInt(tvTimes);
  if (seconds === null) return '';
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes}分${rest}秒`;
}

export interface Badge {
  text: 'VIP' | '体验';
  color: string;
}

/** The practice tab's green: selected category, play icons, trial badge. */
export const PRACTICE_GREEN = '#4caf50';
export const BADGE_RED = '#f44336';
export const BADGE_GREEN = PRACTICE_GREEN;

/** Members-only items ("1") carry a red "VIP"; every other value is a green "体验". */
export function badgeOf(isTry: string): Badge {
  return isTry === '1' ? { text: 'VIP', color: BADGE_RED } : { text: '体验', color: BADGE_GREEN };
}

/**
 * The items of a category, in list order. The category id is compared as decimal text, so a
 * `cate_id` of "03" or " 3" belongs to no category.
 */
export function itemsOfCategory<T extends { cate_id: string }>(items: readonly T[], categoryId: number | undefined): T[] {
  if (categoryId === undefined) return [];
  const key = String(categoryId);
  return items.filter((item) => item.cate_id === key);
}
