/**
 * The app document's Content-Security-Policy, built from the same settings as the app's addresses,
 * and the Vite plugin that writes it into index.html as a <meta> tag: a phone's web view serves the
 * app from files, so there are no response headers to carry it. Used by the builds, not by the app.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { isAllowedApiBase } from './api_base.ts';
import { readSettings, type Env } from './read_settings.ts';

/** The inline code of the pages the app shows in `srcdoc` frames, which inherit this policy. */
export interface InlineCode {
  scripts: string[];
  styles: string[];
}

export interface PolicyOptions {
  /** The dev server's form: its client and hot reload put scripts and styles inline. */
  dev?: boolean;
  inline?: InlineCode;
}

/** The score page: the app loads its text and shows it in a `srcdoc` frame. */
export const SCORE_PAGE = 'html/genpu.html';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** A host source as the policy may name it: scheme, "//", host (and port), nothing that ends a source. */
const HOST_SOURCE = /^[a-z][a-z\d+.-]*:\/\/[^\s;,'"]+$/i;

/** Where an address loads from, as a source: the page's own origin for an address relative to it. */
export function sourceOf(address: string): string {
  if (!SCHEME.test(address)) return "'self'";
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not an address the content policy can name: ${address}`);
  }
  const source = `${url.protocol}//${url.host}`;
  if (!HOST_SOURCE.test(source)) throw new Error(`Not an address the content policy can name: ${address}`);
  return source;
}

function hashSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** The texts of a page's inline scripts (those without `src`) and style elements. */
export function inlineCodeOf(html: string): InlineCode {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi)].map((m) => m[1]);
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1]);
  return { scripts, styles };
}

function directive(name: string, sources: string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

/**
 * The policy for the settings in `env` (the build's VITE_* variables). Everything not named is
 * refused: no eval, no plugins, no `<base>`, no fonts or workers from anywhere.
 */
export function contentPolicy(env: Env, options: PolicyOptions = {}): string {
  // "" as the page's origin leaves the defaults relative: they are the page's own origin.
  const settings = readSettings(env, false, '');
  const api = sourceOf(settings.apiBase);
  const inline = options.inline ?? { scripts: [], styles: [] };
  // Hashes would switch 'unsafe-inline' off, so the dev form names none.
  const scripts = options.dev ? ["'unsafe-inline'"] : inline.scripts.map(hashSource);
  const styles = options.dev ? ["'unsafe-inline'"] : inline.styles.map(hashSource);
  return [
    directive('default-src', ["'none'"]),
    directive('script-src', ["'self'", ...scripts]),
    directive('style-src', ["'self'", ...styles]),
    // Catalogue pictures are any http(s) address the service gives; the score page also takes data: pictures.
    directive('img-src', ["'self'", sourceOf(settings.pictureBase), 'http:', 'https:', 'data:']),
    // Audio parts and videos stream from the addresses the service gives.
    directive('media-src', ["'self'", 'http:', 'https:']),
    directive('connect-src', ["'self'", api]),
    // The agreement and privacy pages live on the service; the game and the developer web page on their hosts.
    directive('frame-src', [api, sourceOf(settings.gameHost), sourceOf(settings.test1Page)]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'none'"]),
  ].join('; ');
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** `html` with the policy's meta tag right after its charset, before anything the policy governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const charset = /<meta\s+charset[^>]*>/i;
  if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the content policy to follow');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/**
 * Writes the policy into the page's index.html: the release form in builds, the dev form in the dev
 * server. A build stops on an API base the app would refuse to talk to.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'vellorin-content-policy',
    configResolved(config) {
      const apiBase: string | undefined = config.env.VITE_API_BASE;
      if (config.command === 'build' && apiBase && !isAllowedApiBase(apiBase)) {
        throw new Error(`VITE_API_BASE must use https (or http on loopback): ${apiBase}`);
      }
      const scorePage = join(config.publicDir, SCORE_PAGE);
      const inline = config.publicDir && existsSync(scorePage) ? inlineCodeOf(readFileSync(scorePage, 'utf8')) : undefined;
      policy = contentPolicy(config.env, { dev: config.command === 'serve', inline });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withPolicyMeta(html, policy),
    },
  };
}
