/*
 * Forwards registration, the install check and payments to the native plugin, and passes its
 * `payResult` events to the app's listeners. One plugin listener, attached on the first `register`
 * or `onPayResult`, feeds the result stream. Unsubscribing leaves only the stream, so the plugin
 * listener stays attached for later subscribers.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PayResultStream, type WeChatPayRequest, type WeChatPayResult, type WeChatPort } from './wechat';

/** The app's own native bridge to the WeChat SDK (Android and iOS plugin "WeChat"). */
interface WeChatPlugin {
  /**
   * Capacitor plugin calls resolve with objects, so a plain yes or no comes wrapped in `value`.
   */
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<void>;
  addListener(event: 'payResult', listener: (result: WeChatPayResult) => void): Promise<PluginListenerHandle>;
}

const WeChat = registerPlugin<WeChatPlugin>('WeChat');

export class NativeWeChat implements WeChatPort {
  private readonly results = new PayResultStream();
  private listening = false;

  async register(appId: string, universalLink: string): Promise<boolean> {
    // The iOS bridge only accepts an https universal link, and registers nothing otherwise.
    if (Capacitor.getPlatform() === 'ios' && !universalLink.trim().startsWith('https')) {
      throw new Error('WeChat needs an https universal link on iOS');
    }
    await this.listen();
    const answer = await WeChat.register({ appId, universalLink });
    return answer.value;
  }

  async isInstalled(): Promise<boolean> {
    return (await WeChat.isInstalled()).value;
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    await WeChat.pay(request);
  }

  onPayResult(listener: (result: WeChatPayResult) => void): () => void {
    void this.listen();
    return this.results.subscribe(listener);
  }

  private async listen(): Promise<void> {
    if (this.listening) return;
    // Set before the await, so a second call made while the first is still attaching adds no
    // second plugin listener, which would deliver each result twice.
    this.listening = true;
    await WeChat.addListener('payResult', (result) => this.results.emit(result));
  }
}
