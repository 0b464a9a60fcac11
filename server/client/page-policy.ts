import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';

export interface PageOrigins {
  /** Where the client reaches the API; null: the app's own origin. */
  api: string | null;
  /** The brand web site shown inside the app; null: the app's own origin. */
  site: string | null;
}

/** The origin of an absolute address, null for a path on the app's own origin (or an address that is none). */
export function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The origins the client was built to talk to, read from the same variables as the build (`npm start` builds
 * and serves with one environment).
 */
export function pageOriginsFrom(env: Record<string, string | undefined>): PageOrigins {
  return { api: originOf(env.VITE_SERVICE_BASE_URL), site: originOf(env.VITE_SITE_BASE_URL) };
}

/** The video and live-stream players the client embeds (its `settings.video`; a test keeps the two equal). */
export const VIDEO_PLAYER_ORIGINS = [
  'https://www.youtube-nocookie.com',
  'https://player.vimeo.com',
  'https://vimeo.com',
  'https://play.streamshark.io',
];

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline <script> and <style> blocks of the built page, so that exactly those may run. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const blocks = html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'));
  return [...blocks]
    .map((m) => m[1])
    .filter((body) => body.trim() !== '')
    .map(hashOf);
}

/**
 * The content security policy of the app's page: scripts and styles from its own origin only (plus the
 * page's own inline blocks, by hash), frames from the site and the video and live-stream players, requests
 * to the API and the site. Style attributes stay allowed: the widgets position and tint elements with them
 * (`style=…` bindings), and an attribute cannot load or run anything; style sheets still come from the app
 * alone. Pictures may come from any https address: notices and the site carry pictures of their own.
 */
export function pagePolicy(origins: PageOrigins, indexHtml = ''): string {
  const extra = (...list: (string | null)[]) => list.filter((o): o is string => o !== null);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineHashes(indexHtml, 'script')]],
    ['style-src', ["'self'", ...inlineHashes(indexHtml, 'style')]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'data:', 'blob:', ...extra(origins.api, origins.site)]],
    ['frame-src', ["'self'", ...extra(origins.site), ...VIDEO_PLAYER_ORIGINS]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", ...extra(origins.site)]],
    // The sign-in screen must not be framed by another site (clickjacking).
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

/** The policy for the page in `clientDir`, made again whenever the page is rebuilt. */
export function pagePolicyReader(origins: PageOrigins, indexFile: string): () => string {
  let cached: { mtimeMs: number; policy: string } | null = null;
  return () => {
    if (!existsSync(indexFile)) return pagePolicy(origins);
    const { mtimeMs } = statSync(indexFile);
    if (cached?.mtimeMs !== mtimeMs)
      cached = { mtimeMs, policy: pagePolicy(origins, readFileSync(indexFile, 'utf8')) };
    return cached.policy;
  };
}

/** Powerful features the app uses (the camera, for its own pages only) and none of the others. */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';
