import { ExpandableText } from '../../widgets/expandable_text';
import { LIVE_GREEN, LIVE_TEXT_GREY } from './live_samples';

export interface LiveTextEntry {
  text: string;
  /** Lines shown while collapsed. */
  maxLines: number;
}

/** An introduction text of the live-class pages: grey, green links, collapsed at first. */
export function LiveText({ entry, width }: { entry: LiveTextEntry; width: number }) {
  return <ExpandableText text={entry.text} maxLines={entry.maxLines} linkColor={LIVE_GREEN} style={{ width, color: LIVE_TEXT_GREY, fontSize: 14 }} />;
}
