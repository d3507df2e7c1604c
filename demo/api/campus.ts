/*
 * Looks up an institution's campuses and moves a user into and out of an application for one of
 * them. The state is user_status: only 0 may apply, which sets 2, and only 2 may withdraw, which
 * sets 0 again. The school and agent fields change in the same step and must stay in line with it.
 */
import { INSTITUTIONS } from '../catalogue.ts';
import { fields, needsSignIn, ok, refuse, type DemoRoutes } from '../types.ts';

/** An id as the app may send it: a number or its decimal text. */
function idText(value: unknown): string {
  // 24 and "24" both give "24". Other types give an empty text, which equals no number's text, so
  // the comparisons below fail.
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** Campus lookup, application and its withdrawal. */
export const campusRoutes: DemoRoutes = {
  'POST /webapi/Api/getAllCampuses': (req) => {
    const code = req.query.get('agent_code') ?? '';
    // The own-property test keeps a code such as "toString" from finding an inherited member.
    const institution = Object.hasOwn(INSTITUTIONS, code) ? INSTITUTIONS[code] : undefined;
    if (!institution) return refuse('机构代码不存在');
    return ok({ agent_id: institution.agent_id, data: institution.campuses });
  },

  'POST /webapi/Api/SubmitCampusInformation': (req) => {
    const user = req.user();
    if (!user) return needsSignIn();
    const body = fields(req);
    if (idText(body.id) !== String(user.id)) return refuse('只能为本人申请校区');
    if (user.user_status !== 0) return refuse('已加入或正在申请校区');
    const institution = Object.values(INSTITUTIONS).find((i) => String(i.agent_id) === idText(body.agent_id));
    // The search stays inside the chosen institution, so a campus of another one is refused even
    // though it exists.
    const campus = institution?.campuses.find((c) => String(c.school_id) === idText(body.school_id));
    if (!institution || !campus) return refuse('校区不存在');
    user.user_status = 2;
    user.school_id = String(campus.school_id);
    user.school_name = campus.name;
    user.agent_id = String(institution.agent_id);
    return ok();
  },

  'POST /webapi/Api/cancelApplication': (req) => {
    const user = req.user();
    if (!user) return needsSignIn();
    if (req.query.get('id') !== String(user.id)) return refuse('只能取消本人的申请');
    if (user.user_status !== 2) return refuse('没有审核中的申请');
    user.user_status = 0;
    // The text '无' stands for no campus in these fields, not null or an empty text.
    user.school_id = '无';
    user.school_name = '无';
    user.agent_id = '无';
    return ok();
  },
};
