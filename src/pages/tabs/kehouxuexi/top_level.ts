/**
 * The practice tab's process-wide values: they outlive the page and keep their values when the
 * page is created again.
 */
export const kehouxuexi = {
  /** Tempo text of the metronome dialog, always a decimal integer. */
  shuzi: '60',
};
