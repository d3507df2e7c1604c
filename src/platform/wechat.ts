/** The order fields WeChat Pay needs, all as text. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** One payment result reported by WeChat: 0 means paid. */
export interface WeChatPayResult {
  errCode: number | null;
}

export interface WeChatPort {
  /** Registers the app; resolves with WeChat's yes/no, or rejects when the bridge refuses. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the order to WeChat; rejects when WeChat reports an error instead of starting. */
  pay(request: WeChatPayRequest): Promise<void>;
  /** Subscribes to payment results; returns the unsubscribe function. */
  onPayResult(listener: (result: WeChatPayResult) => void): () => void;
}

export class PayResultStream {
  private readonly listeners = new Set<(result: WeChatPayResult) => void>();
  subscribe(listener: (result: WeChatPayResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(result: WeChatPayResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}
