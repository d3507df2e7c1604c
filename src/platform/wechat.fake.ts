/*
 * Plays WeChat for tests, answering from fields that a test may change between calls. Payments and
 * results are not linked: `pay` only records the order, and listeners hear nothing until the test
 * calls `report`.
 */
import { PayResultStream, type WeChatPayRequest, type WeChatPayResult, type WeChatPort } from './wechat';

export class FakeWeChat implements WeChatPort {
  registered: Array<{ appId: string; universalLink: string }> = [];
  registerAnswer: boolean | Error = true;
  installed = true;
  payError: Error | null = null;
  readonly payments: WeChatPayRequest[] = [];
  private readonly results = new PayResultStream();

  async register(appId: string, universalLink: string): Promise<boolean> {
    // Recorded before the answer is chosen, so a registration that rejects is still listed.
    this.registered.push({ appId, universalLink });
    if (this.registerAnswer instanceof Error) throw this.registerAnswer;
    return this.registerAnswer;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async pay(request: WeChatPayRequest): Promise<void> {
    // A refused order is not added to `payments`.
    if (this.payError) throw this.payError;
    this.payments.push(request);
  }
  onPayResult(listener: (result: WeChatPayResult) => void): () => void {
    return this.results.subscribe(listener);
  }
  /** Test helper: WeChat reports a result. */
  report(errCode: number | null): void {
    // Reaches the current listeners before returning; with none subscribed, the result is lost.
    this.results.emit({ errCode });
  }
}
