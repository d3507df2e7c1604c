import { NOTICES } from '../catalogue.ts';
import { fields, needsSignIn, ok, refuse, textField, type DemoRoutes } from '../types.ts';

/** The personal centre's operations: the notice list and feedback. */
export const personalRoutes: DemoRoutes = {
  // Everyone gets every notice; the app asks with an empty "create_time", which means all of them.
  'POST /webapi/Api/getNotification': () => ok({ data: NOTICES }),

  'POST /webapi/Api/submitQuestion': (req) => {
    const caller = req.user();
    if (!caller) return needsSignIn();
    if (String(fields(req).user_id ?? '') !== String(caller.id)) return refuse('只能以本人身份反馈');
    const content = textField(req, 'question_content');
    if (content.trim() === '') return refuse('请填写反馈描述');
    req.state.feedback.push({ user_id: caller.id, question_content: content, question_agent: textField(req, 'question_agent') });
    return ok();
  },
};
