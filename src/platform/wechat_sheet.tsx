import { ActionSheet } from 'antd-mobile';
import { useRoute } from '../nav/contexts';

export const SHEET_TITLE = '模拟微信支付';

/** The sheet's choices and the error code each reports; closing the sheet otherwise cancels. */
export const SHEET_CHOICES: ReadonlyArray<{ text: string; errCode: number }> = [
  { text: '支付成功', errCode: 0 },
  { text: '取消支付', errCode: -2 },
  { text: '支付失败', errCode: -1 },
];

/**
 * The browser stand-in's payment sheet, closing with the chosen error code. It stays inside its
 * dialog layer rather than in a portal, so closing the route removes it.
 */
export function PaySheet() {
  const route = useRoute();
  return (
    <ActionSheet
      visible
      getContainer={null}
      extra={SHEET_TITLE}
      actions={SHEET_CHOICES.map((choice) => ({ key: choice.text, text: choice.text }))}
      onAction={(_action, index) => route?.close(SHEET_CHOICES[index].errCode)}
      onClose={() => route?.close()}
    />
  );
}
