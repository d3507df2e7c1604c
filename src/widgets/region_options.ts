import type { CascadePickerOption } from 'antd-mobile';

/** A province, city and district by name. */
export interface RegionNames {
  province: string;
  city: string;
  district: string;
}

let loading: Promise<CascadePickerOption[]> | null = null;

/**
 * The province → city → district tree for the region picker. The data is loaded on first use,
 * so the start of the app does not carry it.
 */
export function regionOptions(): Promise<CascadePickerOption[]> {
  // Despite its name the data's builder is no React hook: it makes a fresh tree from static lists.
  loading ??= import('@vant/area-data').then(({ useCascaderAreaData: buildAreaTree }) => {
    type Node = ReturnType<typeof buildAreaTree>[number];
    const convert = (nodes: Node[]): CascadePickerOption[] =>
      nodes.map((node) => ({
        label: node.text,
        value: node.value,
        ...(node.children?.length ? { children: convert(node.children) } : {}),
      }));
    return convert(buildAreaTree());
  });
  return loading;
}

/**
 * The picker's values (area codes) for the names, as far as they name places; names that name
 * no place leave the rest to the picker, which then starts on the first entries.
 */
export function regionValue(options: CascadePickerOption[], names: RegionNames): string[] {
  const value: string[] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (const name of [names.province, names.city, names.district]) {
    const match: CascadePickerOption | undefined = level?.find((option) => option.label === name);
    if (!match) break;
    value.push(match.value);
    level = match.children;
  }
  return value;
}

/** The names of a picked value; a level the value does not reach is "". */
export function regionNames(options: CascadePickerOption[], value: readonly (string | number | null)[]): RegionNames {
  const names: string[] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (let i = 0; i < 3; i++) {
    const match: CascadePickerOption | undefined = level?.find((option) => option.value === value[i]);
    names.push(match?.label ?? '');
    level = match?.children;
  }
  return { province: names[0], city: names[1], district: names[2] };
}
