import type { Browser } from '@playwright/test';

/**
 * Runs one measurement in a fresh browser context: opens the harness page, waits for the global
 * object it installs (`window[name]`), calls its `run(options)` and returns what that resolves
 * with. A page error during the run fails the measurement.
 */
export async function runPageHarness<Options, Result>(browser: Browser, url: string, name: string, options: Options): Promise<Result> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction((global) => global in window, name);
    const result = (await page.evaluate(
      ([global, o]) => (window as unknown as Record<string, { run(o: unknown): Promise<unknown> }>)[global].run(o),
      [name, options] as const,
    )) as Result;
    if (errors.length) throw new Error(errors.join('\n'));
    return result;
  } finally {
    await context.close();
  }
}
