import { fc, test } from '@fast-check/vitest';
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { setScreenSize } from '../../src/common/design_units';
import { EventBus } from '../../src/common/EventBusUtils';
import { ToastHost, UIBoard } from '../../src/common/UIBoard';
import { appNavigator } from '../../src/nav/navigator';
import { HttpManager } from '../../src/net/http_manager';
import { ResultData } from '../../src/net/result_data';
import { InfoDataMsg } from '../../src/params/info_data_msg';
import { LessionDataMsg } from '../../src/params/lession_data_msg';
import { resetSignInForTests } from '../../src/pages/login_pages/sign_in_steps';
import { CategoryPage } from '../../src/pages/tabs/kehouxuexi/CategoryPage';
import { resetKehouxuexiForTests } from '../../src/pages/tabs/kehouxuexi/top_level';
import { PROPERTY_TIMEOUT_MS } from './fuzz_settings';
import { HANDLERS, isSentinel, sentinelFor, type FuzzHandler } from './handlers';
import { INJECTED_FLAG, MARKUP_MARK, messagesOf, replyLike, resultOf, type FuzzReply } from './replies';

/** The replies the stubbed client hands out, in request order; once they run out, no reply. */
let queue: FuzzReply[] = [];
let served: ResultData[] = [];
let errors: unknown[][] = [];
/** The spies of the stubbed client, kept so each run forgets only their calls. */
let spies: Array<{ mockClear(): unknown }> = [];

async function nextResult(): Promise<ResultData> {
  const reply = queue.shift();
  const result = reply ? await resultOf(reply) : new ResultData(null, false);
  served.push(result);
  return result;
}

function freshRun(replies: FuzzReply[]): void {
  // The spies keep every call and result: forget them, or long runs fill the memory. Only ours:
  // clearing every mock vitest knows of costs more with each run, and long runs slow to a crawl.
  for (const spy of spies) spy.mockClear();
  queue = [...replies];
  served = [];
  errors = [];
  InfoDataMsg.resetInstanceForTests();
  LessionDataMsg.resetInstanceForTests();
  EventBus.resetForTests();
  UIBoard.clear();
  resetSignInForTests();
}

/** Lets what the handler started without waiting (profile, preload, saves) run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

function stubClient(): void {
  spies = [
    vi.spyOn(console, 'log').mockImplementation(() => {}),
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args)),
    vi.spyOn(HttpManager.prototype, 'get').mockImplementation(nextResult),
    vi.spyOn(HttpManager.prototype, 'post').mockImplementation(nextResult),
    vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined),
  ];
}

/** The replies of one run: the first like the handler's template, the later ones like `later`. */
function repliesFor(handler: FuzzHandler): fc.Arbitrary<FuzzReply[]> {
  const later = handler.later ?? handler.template;
  return fc
    .tuple(replyLike(handler.template), fc.array(replyLike(later), { maxLength: (handler.replies ?? 1) - 1 }))
    .map(([first, rest]) => [first, ...rest]);
}

/**
 * The properties of every `part`-th handler of the table (the table is split over a few files so
 * they run side by side).
 */
export function fuzzHandlers(part: number, parts: number): void {
  beforeEach(stubClient);
  afterEach(() => vi.restoreAllMocks());
  describe.each(HANDLERS.filter((_, index) => index % parts === part))('$name, answered with hostile replies', (handler) => {
    test.prop([repliesFor(handler)])(
      'never throws, updates its record wholly or not at all, and shows only its own texts or the service\'s "msg"',
      async (replies) => {
        freshRun(replies);
        handler.prepare?.();
        const fields = Object.entries(handler.fields ?? {});
        for (const [, field] of fields) field.set(sentinelFor(field.get()));

        try {
          await handler.run();
          await settle();
          // Whatever the handler drew shows its texts as text.
          expect(document.querySelector(`[${MARKUP_MARK}]`)).toBeNull();
          expect((window as unknown as Record<string, unknown>)[INJECTED_FLAG]).toBeUndefined();
        } finally {
          cleanup();
        }

        expect(errors).toEqual([]);
        const unchanged = fields.filter(([, field]) => isSentinel(field.get())).map(([name]) => name);
        if (unchanged.length > 0) expect(unchanged, 'fields left unchanged while others changed').toHaveLength(fields.length);
        expect(handler.check?.() ?? null).toBeNull();
        const allowed = new Set([...(handler.toasts ?? []), ...(handler.showsMsg ? messagesOf(served) : [])]);
        // A toast stays a second: every toast of the run is still showing.
        for (const toast of UIBoard.showing()) expect(allowed, `toast ${JSON.stringify(toast.slice(0, 80))}`).toContain(toast);
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
}

const CATALOGUE_LOADERS = HANDLERS.filter((handler) => handler.fields && Object.values(handler.fields).some((f) => Array.isArray(f.get())));

/** The practice tab drawn from whatever hostile replies the catalogue loaders took. */
export function fuzzPracticeTab(): void {
  beforeEach(stubClient);
  afterEach(() => vi.restoreAllMocks());
  describe('the practice tab after hostile catalogue replies', () => {
    beforeEach(() => {
      setScreenSize(375, 667);
      resetKehouxuexiForTests();
    });

    const registration = HANDLERS.find((handler) => handler.name === 'registration')!;
    const everyLoader = fc.tuple(...CATALOGUE_LOADERS.map((handler) => repliesFor(handler)));

    test.prop([everyLoader, repliesFor(registration)])(
      'draws every text as text: no markup from a reply reaches the page, no script runs',
      async (perLoader, registrationReplies) => {
        freshRun([]);
        for (const [index, handler] of CATALOGUE_LOADERS.entries()) {
          queue = [...perLoader[index]];
          await handler.run();
        }
        queue = [...registrationReplies];
        await registration.run();
        try {
          render(createElement('div', null, createElement(CategoryPage), createElement(ToastHost)));
          expect(document.querySelector(`[${MARKUP_MARK}]`)).toBeNull();
          expect((window as unknown as Record<string, unknown>)[INJECTED_FLAG]).toBeUndefined();
          expect(errors).toEqual([]);
        } finally {
          cleanup();
        }
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
}
