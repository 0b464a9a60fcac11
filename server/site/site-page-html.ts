import { createHash } from 'node:crypto';
import type { SitePage } from './site-pages.js';

/**
 * Opened in the app (`app=true`), a page tells the app's window it has loaded: the app cannot read a page of
 * another origin, and cannot otherwise tell it from the browser's error page. It says nothing else.
 */
export const ANNOUNCE_SCRIPT =
  "if(window.parent!==window)window.parent.postMessage({type:'vlm-site-page'},'*');";

/** The one script the pages may run, by its hash. */
export const ANNOUNCE_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(ANNOUNCE_SCRIPT).digest('base64')}'`;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageView {
  page: SitePage;
  /** The signed-in member's full name, or null when signed out. */
  memberName: string | null;
  /** Opened inside the client (`app=true`): the site's own navigation is left out. */
  inApp: boolean;
}

const STYLE = `
:root{color-scheme:light;--ink:#1f2024;--muted:#5b5e66;--brand:#b0476b;--paper:#fbf8f6;--line:#eadfd9}
*{box-sizing:border-box}
body{margin:0;font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--ink);background:var(--paper)}
header{background:#222428;color:#f4f5f8;padding:14px 20px;display:flex;align-items:center;justify-content:space-between}
.logo{font-weight:700;letter-spacing:.32em}
nav a{color:#f4f5f8;margin-left:14px;text-decoration:none;font-size:14px}
.who{margin:0;padding:10px 20px;font-size:14px;background:#fff;border-bottom:1px solid var(--line);color:var(--muted)}
.who strong{color:var(--brand)}
main{max-width:640px;margin:0 auto;padding:24px 20px 40px}
h1{font-size:28px;line-height:1.2;margin:8px 0 12px}
.lead{font-size:18px;color:var(--muted);margin:0 0 20px}
.button{display:inline-block;margin-top:12px;padding:12px 22px;border-radius:999px;background:var(--brand);color:#fff;font-weight:600;text-decoration:none}
footer{padding:20px;text-align:center;font-size:13px;color:var(--muted)}
`;

export function renderSitePage({ page, memberName, inApp }: PageView): string {
  const who =
    memberName === null
      ? '<p class="who" data-signed-in="false">Signed out</p>'
      : `<p class="who" data-signed-in="true">Signed in as <strong>${escapeHtml(memberName)}</strong></p>`;
  const nav = inApp
    ? ''
    : '<nav><a href="/site/vlm-shop/">Shop</a><a href="/site/blog/">Blog</a><a href="/site/faq/">FAQ</a></nav>';
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>${escapeHtml(page.title)} · Velmora</title>${inApp ? `\n<script>${ANNOUNCE_SCRIPT}</script>` : ''}
<style>${STYLE}</style>
</head>
<body>
<header><span class="logo">VELMORA</span>${nav}</header>
${who}
<main>
<h1>${escapeHtml(page.title)}</h1>
<p class="lead">${escapeHtml(page.lead)}</p>
${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
${page.action ? `<a class="button" href="#" role="button">${escapeHtml(page.action)}</a>` : ''}
</main>
<footer>Velmora · sito dimostrativo</footer>
</body>
</html>`;
}
