/*
 * Checks the policy text, the page scanning and the plugin's build check without starting Vite.
 * Policies are split back into directives, so each test compares source lists, order included,
 * rather than one long string. The inline-code tests tie two halves together: what `inlineCodeOf`
 * reads from a page is what `contentPolicy` hashes in a build. One test reads the real score page
 * from the public folder, so an edit to that page can fail here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCORE_PAGE, contentPolicy, contentPolicyPlugin, inlineCodeOf, withPolicyMeta } from './content_policy';

/**
 * Undoes the joins of `contentPolicy`: "; " between directives, a space between sources. A
 * directive the policy lacks comes out undefined, which the absence checks below rely on.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((part) => part.split(' ')).map(([name, ...sources]) => [name, sources]));
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('content policy from the settings', () => {
  it.each([
    [
      'the demo on the page origin',
      {},
      { connect: ["'self'"], frame: ["'self'"], img: ["'self'", 'http:', 'https:', 'data:'] },
    ],
    [
      'a release build pointed at the real service',
      { VITE_API_BASE: 'https://api.example.com/' },
      {
        connect: ["'self'", 'https://api.example.com'],
        frame: ['https://api.example.com'],
        img: ["'self'", 'https://api.example.com', 'http:', 'https:', 'data:'],
      },
    ],
    [
      'pictures, the game and the developer page on hosts of their own',
      {
        VITE_API_BASE: 'https://api.example.com',
        VITE_PICTURE_BASE: 'https://img.example.com/pics/',
        VITE_GAME_HOST: 'https://game.example.com:8443',
        VITE_TEST1_PAGE: 'https://dev.example.com/page.html?x=1',
      },
      {
        connect: ["'self'", 'https://api.example.com'],
        frame: ['https://api.example.com', 'https://game.example.com:8443', 'https://dev.example.com'],
        img: ["'self'", 'https://img.example.com', 'http:', 'https:', 'data:'],
      },
    ],
  ])('%s', (_name, env, expected) => {
    // With no options this is the release form without inline code, so `script-src` must be
    // exactly 'self'.
    const policy = directives(contentPolicy(env));
    expect(policy['connect-src']).toEqual(expected.connect);
    expect(policy['frame-src']).toEqual(expected.frame);
    expect(policy['img-src']).toEqual(expected.img);
    expect(policy['media-src']).toEqual(["'self'", 'http:', 'https:']);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    // Style attributes fall under style-src: the app writes none, and the service's HTML loses
    // them before it is read.
    expect(policy['style-src-attr']).toBeUndefined();
    expect(policy['frame-ancestors']).toBeUndefined(); // a <meta> policy cannot carry it
  });

  it('allows the inline code of the srcdoc pages by hash in a build, and only inline code in the dev form', () => {
    const inline = { scripts: ['run();'], styles: ['body { margin: 0 }'] };
    const release = directives(contentPolicy({}, { inline }));
    expect(release['script-src']).toEqual(["'self'", sha256('run();')]);
    expect(release['style-src']).toEqual(["'self'", sha256('body { margin: 0 }')]);
    // A hash would switch 'unsafe-inline' off, which the dev server's client needs.
    const dev = directives(contentPolicy({}, { dev: true, inline }));
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    for (const form of [release, dev]) expect(Object.values(form).flat()).not.toContain("'unsafe-eval'");
    // Keeps the names of offending directives in the result, so a failure shows which one gained
    // an 'unsafe…' source.
    expect(Object.entries(release).filter(([, sources]) => sources.some((s) => s.startsWith("'unsafe")))).toEqual([]);
  });

  it.each(['https://g.example; script-src *', 'https://g.example;x', "https://g'x.example", 'https://a.example,b'])(
    'refuses a setting that would end a source early: %s',
    (gameHost) => {
      // The first value fails URL parsing, because a host cannot hold a space; the others parse
      // and are stopped by `HOST_SOURCE`. Both errors of `sourceOf` contain the matched words.
      expect(() => contentPolicy({ VITE_GAME_HOST: gameHost })).toThrow(/content policy/);
    },
  );
});

describe('inline code of a page', () => {
  it('takes scripts without src and style elements, exactly as written', () => {
    const html = `<style>\n a { b: c }\n</style><script src="x.js"></script><script type="text/javascript">\n go();\n</script >`;
    // The newlines and leading spaces must survive: a browser hashes the exact text between the
    // tags, so trimming would give a hash that blocks the code.
    expect(inlineCodeOf(html)).toEqual({ scripts: ['\n go();\n'], styles: ['\n a { b: c }\n'] });
  });

  it('finds the score page its one script and one style', () => {
    const page = readFileSync(join(__dirname, '..', 'public', SCORE_PAGE), 'utf8');
    const { scripts, styles } = inlineCodeOf(page);
    expect([scripts.length, styles.length]).toEqual([1, 1]);
    expect(scripts[0]).toContain('jsMethodName');
  });
});

describe('the policy in index.html', () => {
  it('follows the charset, before every script and stylesheet, with its quotes kept', () => {
    // The quotes of 'none' stay because only & and double quotes are escaped inside the attribute.
    const html = '<head>\n    <meta charset="UTF-8" />\n    <script type="module" src="/x.js"></script>\n</head>';
    const out = withPolicyMeta(html, "default-src 'none'");
    expect(out).toBe(
      '<head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />\n    <script type="module" src="/x.js"></script>\n</head>',
    );
  });

  it('refuses a page without a charset, where it could not be placed first', () => {
    // Throwing stops the build; returning the page unchanged would ship it with no policy at all.
    expect(() => withPolicyMeta('<head><script src="/x.js"></script></head>', "default-src 'none'")).toThrow();
  });
});

describe('the build and the API base', () => {
  // Calls the hook directly with the three config fields it reads, hence the cast. It returns a
  // function because `toThrow` has to make the call itself to catch the error.
  const resolve = (command: 'build' | 'serve', env: Record<string, string>) => {
    const hook = contentPolicyPlugin().configResolved as (config: unknown) => void;
    return () => hook({ command, env, publicDir: '' });
  };

  it.each([
    ['build', 'http://api.example.com', true],
    ['build', 'not a url', true],
    ['build', 'https://api.example.com', false],
    ['build', 'http://127.0.0.1:8787', false],
    ['serve', 'http://api.example.com', false],
  ] as const)('%s with %s: refused %s', (command, base, refused) => {
    const run = resolve(command, { VITE_API_BASE: base });
    // The full message shows that the API base check refused the value: `sourceOf` alone would
    // take "not a url" for a relative address and answer 'self'. Plain http to a remote host
    // passes under `serve`, since the check runs only for `build`.
    if (refused) expect(run).toThrow(`VITE_API_BASE must use https (or http on loopback): ${base}`);
    else expect(run).not.toThrow();
  });
});
