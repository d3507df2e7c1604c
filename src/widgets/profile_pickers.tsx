import { CascadePicker, DatePicker, Input, Picker, type CascadePickerOption } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { useUnits } from '../common/design_units';
import { useRoute } from '../nav/contexts';
import { showDialog } from '../nav/dialog';
import { regionNames, regionValue, type RegionNames } from './region_options';

/**
 * The profile form's pickers and text dialogs. Each one is a dialog route of the navigator, so the
 * back key closes it like a tap outside; each resolves with the picked value, or undefined when
 * it was dismissed.
 */

export const SEX_OPTIONS = ['不限', '男', '女'] as const;

/** The picker sheet that is open, if any. */
let openSheet: Promise<unknown> | null = null;

/**
 * Opens a bottom picker sheet; the sheet's own mask dims the page. One at a time: while one is
 * open, another opens nothing and resolves with nothing at once, so both taps of a double tap on
 * a picker whose options were still loading open one sheet.
 */
function showSheet<T>(builder: () => ReactElement): Promise<T | undefined> {
  if (openSheet) return Promise.resolve(undefined);
  const sheet = showDialog<T>({ builder, barrierColor: 'transparent' });
  openSheet = sheet;
  void sheet.finally(() => {
    if (openSheet === sheet) openSheet = null;
  });
  return sheet;
}

/** The sheet stays inside its dialog layer rather than in a portal, so closing the route removes it. */
const INLINE = null;

function SexSheet({ value }: { value: string }) {
  const route = useRoute();
  return (
    <Picker
      visible
      getContainer={INLINE}
      columns={[SEX_OPTIONS.map((sex) => ({ label: sex, value: sex }))]}
      value={[value]}
      onConfirm={(picked) => route?.close(picked[0] ?? undefined)}
      onClose={() => route?.close()}
    />
  );
}

export function showSexPicker(current: string): Promise<string | undefined> {
  return showSheet<string>(() => <SexSheet value={current} />);
}

const DATE_SUFFIX: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** Column labels as a Chinese date picker shows them: "1998年", "1月", "1日". */
export function chineseDateLabel(type: string, data: number): string {
  return `${data}${DATE_SUFFIX[type] ?? ''}`;
}

function DateSheet({ value, min, max }: { value: Date; min: Date; max: Date }) {
  const route = useRoute();
  return (
    <DatePicker
      visible
      getContainer={INLINE}
      precision="day"
      min={min}
      max={max}
      value={value}
      renderLabel={chineseDateLabel}
      onConfirm={(picked) => route?.close(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()))}
      onClose={() => route?.close()}
    />
  );
}

/** A day between `min` and `max`, opened on `current` (or the nearest end of the range); the day's midnight. */
export function showDatePicker(current: Date, min: Date, max: Date): Promise<Date | undefined> {
  const start = new Date(Math.min(Math.max(current.getTime(), min.getTime()), max.getTime()));
  return showSheet<Date>(() => <DateSheet value={start} min={min} max={max} />);
}

function RegionSheet({ options, initial }: { options: CascadePickerOption[]; initial: RegionNames }) {
  const route = useRoute();
  const [value] = useState(() => regionValue(options, initial));
  return (
    <CascadePicker
      visible
      getContainer={INLINE}
      options={options}
      value={value}
      onConfirm={(picked) => route?.close(regionNames(options, picked))}
      onClose={() => route?.close()}
    />
  );
}

export function showRegionPicker(options: CascadePickerOption[], initial: RegionNames): Promise<RegionNames | undefined> {
  return showSheet<RegionNames>(() => <RegionSheet options={options} initial={initial} />);
}

/** The text dialog's accessible name. */
export const TEXT_DIALOG_LABEL = '哈哈哈哈';

/**
 * How a text dialog looks: `plain` with a bold title and "确定" as a text button (the
 * profile-completion form); `centre` as the personal centre draws it, the title centred and
 * "确定" a green button with white text.
 */
export type TextDialogLook = 'plain' | 'centre';

function TextDialog({
  title,
  initial,
  onChanged,
  look,
}: {
  title: string;
  initial: string;
  onChanged: (text: string) => void;
  look: TextDialogLook;
}) {
  const route = useRoute();
  const u = useUnits();
  const [text, setText] = useState(initial);
  const centre = look === 'centre';
  return (
    <div
      className={`text-dialog text-dialog-${look}`}
      role="dialog"
      aria-modal="true"
      aria-label={TEXT_DIALOG_LABEL}
      style={{ width: u.sw(0.8), padding: `${u.h(36)}px ${u.w(40)}px ${u.h(centre ? 36 : 20)}px`, gap: u.h(24) }}
    >
      <h2 className="text-dialog-title" style={{ fontSize: u.sp(34) }}>
        {title}
      </h2>
      <div className="text-dialog-field" style={{ padding: `${u.h(10)}px 0` }}>
        <Input
          type="text"
          placeholder={title}
          value={text}
          // The field is all the dialog is for: typing starts at once.
          autoFocus
          style={{ ['--font-size' as string]: `${u.sp(30)}px` }}
          onChange={(next) => {
            setText(next);
            onChanged(next);
          }}
        />
      </div>
      <button
        type="button"
        className="text-dialog-confirm"
        style={
          centre
            ? { fontSize: u.sp(30), height: u.h(80), borderRadius: u.w(8) }
            : { fontSize: u.sp(30), padding: `${u.h(12)}px ${u.w(20)}px` }
        }
        onClick={() => route?.close()}
      >
        确定
      </button>
    </div>
  );
}

/**
 * A dialog with one line of text, focused when it opens: it starts with `initial` and reports
 * every change at once. "确定", a tap outside and the back key all just close it.
 */
export function showTextDialog(
  title: string,
  initial: string,
  onChanged: (text: string) => void,
  look: TextDialogLook = 'plain',
): Promise<void> {
  return showDialog<void>({
    builder: () => <TextDialog title={title} initial={initial} onChanged={onChanged} look={look} />,
  }).then(() => undefined);
}
