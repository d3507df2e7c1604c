import { vi } from 'vitest';

/**
 * Points the app's API base at `base`. The endpoint table is fixed when its module loads, so call
 * this inside `vi.hoisted`, before any of the app's modules is imported.
 */
export async function pointApiAt(base: string): Promise<void> {
  vi.stubEnv('VITE_API_BASE', base);
  const { Address } = await import('../src/net/address');
  if (!Address.LOGIN_URL.startsWith(`${base}/`)) {
    throw new Error('the endpoint table was loaded before the API base was set: call pointApiAt inside vi.hoisted');
  }
}
