import { ActionSheet } from 'antd-mobile';

/**
 * The browser stand-in's payment sheet. It lives apart from the stand-in, which is part of the
 * first load, so the toolkit's sheet and its animation code are fetched only when a payment starts.
 */
export function showPaySheet(options: {
  title: string;
  choices: readonly string[];
  onChoice: (index: number) => void;
  onClose: () => void;
}): void {
  ActionSheet.show({
    extra: options.title,
    actions: options.choices.map((text) => ({ key: text, text })),
    closeOnAction: true,
    onAction: (_action, index) => options.onChoice(index),
    onClose: options.onClose,
  });
}
