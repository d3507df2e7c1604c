import { settings } from '../settings';

/** Shared constants and the price text rule. */
export class StaticData {
  /** Exactly eleven digits 0-9. */
  static readonly regPhone = '^\\d{11}$';
  /** Exactly six digits 0-9. */
  static readonly regCode = '^\\d{6}$';
  /** 6 to 18 ASCII letters or digits. */
  static readonly regPsd = '^[0-9A-Za-z]{6,18}$';

  static readonly softwareTel = settings.serviceTel;
  static readonly softwareEmail = settings.reportEmail;

  /** "免费" for the price "0" exactly, else "¥" and the price unchanged. */
  static priceReturn(price: string): string {
    return price === '0' ? '免费' : `¥${price}`;
  }

  /** Tests a whole typed text against one of the patterns above; nothing is trimmed. */
  static matches(pattern: string, text: string): boolean {
    return new RegExp(pattern).test(text);
  }
}
