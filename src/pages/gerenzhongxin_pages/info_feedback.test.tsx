/*
 * Renders the feedback form, fills its fields and taps its button, then compares the recorded
 * requests, the toast and the remaining text. `stubPost` supplies the replies and collects each
 * request's url and body, so it is set up before the first tap. The user data sits in the shared
 * `InfoDataMsg` instance, which the page reads at the moment of sending. Taps are told apart by a
 * hand-driven clock, which stands still unless a test moves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, noReply, okReply, refusedReply, stubPost } from '../../../test/http_stub';
import { DOUBLE_TAP_MS } from '../../common/one_tap';
import { UIBoard } from '../../common/UIBoard';
import { setScreenSize } from '../../common/design_units';
import { Address } from '../../net/address';
import { SHOWN_TEXT_MAX } from '../../net/json_values';
import type { ResultData } from '../../net/result_data';
import { InfoDataMsg } from '../../params/info_data_msg';
import { fetchProfile } from '../../preload/preload_service';
import { FEEDBACK_SENT, InfoFeedback } from './info_feedback';

const OK = okReply('{"status_code":200,"msg":"success"}');

/** The clock the button reads: after `laterTap()` a tap is one of its own, not a double tap's second. */
let clock = 0;
const laterTap = () => (clock += DOUBLE_TAP_MS);

beforeEach(() => {
  clock = 0;
  // With time frozen, two taps in a row fall at the same instant however slowly the run goes, so
  // the double-tap result does not depend on the machine.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  setScreenSize(375, 667);
  // A fresh instance for each test keeps an `agentId` set by one from reaching the next. The
  // number 102 is what the bodies below show as `user_id`.
  Object.assign(InfoDataMsg.resetInstanceForTests(), { token: 'tok', userId: 102 });
});
afterEach(() => vi.restoreAllMocks());

const description = () => screen.getByPlaceholderText('请输入遇到的各种问题或者各种建议，感谢！') as HTMLTextAreaElement;
const contact = () => screen.getByLabelText('联系方式（选填）') as HTMLInputElement;
/**
 * The async `act` lets the reply and the redraw it causes settle before the test goes on; with a
 * held reply it returns while the request is still open.
 */
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' })));

describe('feedback page', () => {
  // Bodies are compared as strings, which pins key order and number form as well: `question_agent`
  // comes first although the page sets `user_id` first. The agent "无" goes out as "0", while "117"
  // is sent unchanged, and an empty description is still sent.
  it.each([
    ['无', '琴谱加载慢', '{"question_agent":"0","question_content":"琴谱加载慢","user_id":102}'],
    ['117', '琴谱加载慢', '{"question_agent":"117","question_content":"琴谱加载慢","user_id":102}'],
    ['117', '', '{"question_agent":"117","question_content":"","user_id":102}'],
  ])('agent %j, description %j: sends %s and never the contact', async (agentId, text, body) => {
    InfoDataMsg.getInstance().agentId = agentId;
    const calls = stubPost(() => OK);
    render(<InfoFeedback />);
    expect(description().rows).toBeGreaterThanOrEqual(5);
    fireEvent.change(description(), { target: { value: text } });
    fireEvent.change(contact(), { target: { value: 'wx-linxz' } });
    await send();
    expect(calls).toEqual([{ url: Address.XIAOXIFANKUI_API, body }]);
    // A success empties the description only; the contact stays in its field.
    expect(contact().value).toBe('wx-linxz');
  });

  it('sends an institution id from the profile whole, however long', async () => {
    // One character longer than the limit for shown texts, so an id cut to that limit on its way
    // from the profile to the request would fail the comparison.
    const agentId = '7'.repeat(SHOWN_TEXT_MAX + 1);
    const profile = okReply(JSON.stringify({ status_code: 200, msg: 'success', user_mes: [{ id: 102, agent_id: agentId }] }));
    const calls = stubPost(({ url }) => (url === Address.USER_INDEX_URL ? profile : OK));
    // The profile must be taken before the tap, because the page reads `agentId` from the shared
    // instance when it sends.
    expect(await fetchProfile()).toBe('taken');
    render(<InfoFeedback />);
    fireEvent.change(description(), { target: { value: '琴谱加载慢' } });
    await send();
    expect(calls.map((c) => c.url)).toEqual([Address.USER_INDEX_URL, Address.XIAOXIFANKUI_API]);
    expect(JSON.parse(calls[1].body).question_agent).toBe(agentId);
  });

  it('after a quick success: the toast and an empty description; a double tap sends once, a later tap sends it empty', async () => {
    const calls = stubPost(() => OK);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    render(<InfoFeedback />);
    fireEvent.change(description(), { target: { value: '希望增加更多曲目' } });
    await send();
    expect(toast.mock.calls).toEqual([[FEEDBACK_SENT]]);
    expect(description().value).toBe('');
    // The first request has already finished here, as the toast and the emptied field show, so it
    // is the unmoved clock that stops this tap.
    await send();
    expect(calls).toHaveLength(1);
    // The gap becomes exactly `DOUBLE_TAP_MS`, which already counts as a separate tap. It sends ''
    // because the success emptied the description.
    laterTap();
    await send();
    expect(calls.map((c) => JSON.parse(c.body).question_content)).toEqual(['希望增加更多曲目', '']);
  });

  it.each([
    ['a refusal', refusedReply('请填写反馈描述')],
    ['no reply', noReply],
  ])('%s shows nothing and keeps the text', async (_, failure) => {
    stubPost(() => failure);
    const toast = vi.spyOn(UIBoard, 'UIBoardShow');
    render(<InfoFeedback />);
    fireEvent.change(description(), { target: { value: '播放卡顿' } });
    await send();
    expect(toast).not.toHaveBeenCalled();
    expect(description().value).toBe('播放卡顿');
  });

  it('a tap while the request runs sends nothing', async () => {
    // The reply stays open until the test resolves it, which keeps the first send running across
    // the second tap.
    const held = deferred<ResultData>();
    const calls = stubPost(() => held.promise);
    render(<InfoFeedback />);
    fireEvent.change(description(), { target: { value: '播放卡顿' } });
    await send();
    await send();
    expect(calls).toHaveLength(1);
    // Resolving inside `act` lets the first send finish and free the button before the later tap.
    await act(async () => held.resolve(OK));
    laterTap();
    await send();
    expect(calls).toHaveLength(2);
  });
});
