import { ActionSheet } from 'antd-mobile';
import { useRoute } from '../nav/contexts';
import { SHEET_CHOICES, SHEET_TITLE } from './wechat.web';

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
