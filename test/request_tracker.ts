import { vi } from 'vitest';
import type { HttpManager } from '../src/net/http_manager';

export interface RequestTracker {
  /** The address of every request handed to the client, in the order they were handed over. */
  urls(): string[];
  /** Resolves once every request has ended and nothing new was started after it. */
  idle(): Promise<void>;
}

/** Watches the requests that `http` is given (it still makes them), so a test can wait for all of them. */
export function trackRequests(http: HttpManager): RequestTracker {
  const started: Array<{ url: string; done: Promise<unknown> }> = [];
  const realGet = http.get.bind(http);
  const realPost = http.post.bind(http);
  vi.spyOn(http, 'get').mockImplementation((url, params, eventname) => {
    const done = realGet(url, params, eventname);
    started.push({ url, done });
    return done;
  });
  vi.spyOn(http, 'post').mockImplementation((url, params) => {
    const done = realPost(url, params);
    started.push({ url, done });
    return done;
  });
  return {
    urls: () => started.map((s) => s.url),
    async idle() {
      let count: number;
      do {
        count = started.length;
        await Promise.all(started.map((s) => s.done));
        // Let the callers handle their replies (and maybe start more requests).
        await new Promise((resolve) => setTimeout(resolve, 0));
      } while (started.length !== count);
    },
  };
}
