import { Input, TextArea } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { OneAtATime } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { useUnits } from '../../common/design_units';
import { ViewState, useViewState } from '../../nav/view_state';
import { Address } from '../../net/address';
import { DataHelper } from '../../net/data_helper';
import { HttpManager } from '../../net/http_manager';
import { InfoDataMsg } from '../../params/info_data_msg';
import { CentreAppBar, CentreGreenButton } from './centre_widgets';
import './info_feedback.css';

export const FEEDBACK_SENT = '提交反馈成功';

export class _InfoFeedbackState extends ViewState {
  /** The description as typed. */
  questionContent = '';
  /** The contact field's text: shown in its field only, never sent. */
  contactText = '';
  private readonly _submitButton = new OneAtATime();

  onContentChanged(text: string): void {
    this.setState(() => (this.questionContent = text));
  }

  onContactChanged(text: string): void {
    this.setState(() => (this.contactText = text));
  }

  /**
   * Sends the description with the user and the institution ("0" without one). After a success the
   * description is emptied, so a later tap cannot send it again; a tap while a send runs, or the
   * second tap of a double tap, does nothing.
   */
  _httpSubmitQuestion(): Promise<void> {
    return this._submitButton.run(async () => {
      const info = InfoDataMsg.getInstance();
      const sent = this.questionContent;
      const map = DataHelper.getBaseMap();
      map.clear();
      map.set('user_id', info.userId);
      map.set('question_content', sent);
      map.set('question_agent', info.agentId === '无' ? '0' : info.agentId);
      const result = await HttpManager.getInstance().post(Address.XIAOXIFANKUI_API, map);
      // A refusal or no reply says nothing and keeps the text, so the user can send again.
      if (!result.isSuccess) return;
      UIBoard.UIBoardShow(FEEDBACK_SENT);
      // Text typed while the request ran is the user's next message: keep it.
      if (this.questionContent === sent) this.setState(() => (this.questionContent = ''));
    });
  }
}

/** "意见反馈": a description, an optional contact, and "提交反馈". */
export function InfoFeedback() {
  const state = useViewState(() => new _InfoFeedbackState());
  const u = useUnits();
  const field = { padding: `${u.h(20)}px ${u.w(24)}px`, marginTop: u.h(16) };
  const text = { '--font-size': `${u.sp(28)}px` } as CSSProperties;
  return (
    <div className="screen feedback-screen">
      <CentreAppBar title="意见反馈" />
      <div className="screen-body" style={{ padding: `${u.h(30)}px ${u.w(30)}px`, fontSize: u.sp(28) }}>
        <label className="feedback-label" htmlFor="feedback-content">
          反馈描述
        </label>
        <div className="feedback-field" style={field}>
          <TextArea
            id="feedback-content"
            placeholder="请输入遇到的各种问题或者各种建议，感谢！"
            autoSize={{ minRows: 5 }}
            value={state.questionContent}
            onChange={(value) => state.onContentChanged(value)}
            style={text}
          />
        </div>
        <label className="feedback-label" htmlFor="feedback-contact" style={{ display: 'block', marginTop: u.h(30) }}>
          联系方式（选填）
        </label>
        <div className="feedback-field" style={field}>
          <Input id="feedback-contact" value={state.contactText} onChange={(value) => state.onContactChanged(value)} style={text} />
        </div>
        <div style={{ marginTop: u.h(60) }}>
          <CentreGreenButton onClick={() => void state._httpSubmitQuestion()}>提交反馈</CentreGreenButton>
        </div>
      </div>
    </div>
  );
}
