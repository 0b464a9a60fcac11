import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';
import { AVATAR_FILE_PATTERN, memberOfAvatarFile } from '../members/avatar-file.js';
import { readRawQuery } from '../query/query-params.js';
import { ANNOUNCE_SCRIPT_SOURCE, escapeHtml, renderSitePage } from './site-page-html.js';
import { type SitePage, sitePages } from './site-pages.js';
import { readCookie, SITE_SESSION_COOKIE, SITE_SESSION_LIFETIME_MS, SiteSessions } from './site-sessions.js';
import { verifySignOnToken } from './sign-on-token.js';

export interface SiteRoutesOptions {
  sitePrivateKey: string;
}

// Framable by the client only (same origin); nothing runs on these pages but the announcement to the app.
const CSP = `default-src 'none'; script-src ${ANNOUNCE_SCRIPT_SOURCE}; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'`;

function html(reply: FastifyReply, status: number, body: string): string {
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer');
  return body;
}

const COLOURS = ['#b0476b', '#6b4ab0', '#2f7d6d', '#c06a2b', '#3a6ea5'];

/** A stand-in of the brand's web site: the pages the client opens, signed in by the `auth` token. */
export const siteRoutes: FastifyPluginAsync<SiteRoutesOptions> = async (app, options) => {
  const sessions = new SiteSessions();

  const setSessionCookie = (
    request: FastifyRequest,
    reply: FastifyReply,
    value: string,
    maxAgeMs: number,
  ) => {
    // Framed by the app on another site in production: the cookie must then be sent cross-site (https only).
    const crossSite = request.protocol === 'https' ? '; SameSite=None; Secure' : '; SameSite=Lax';
    reply.header(
      'Set-Cookie',
      `${SITE_SESSION_COOKIE}=${value}; Path=/site/; Max-Age=${Math.floor(maxAgeMs / 1000)}; HttpOnly${crossSite}`,
    );
  };

  /**
   * The member the page is for: a good token seen for the first time signs her in (and starts the site's own
   * session, so that a reload of the same address keeps her signed in); a token used before, stale or forged
   * counts for nothing. The app opens pages without a token only when no member is signed in in it: the site
   * then forgets its session too.
   */
  const signedInMember = (request: FastifyRequest, reply: FastifyReply, inApp: boolean): number | null => {
    const sessionId = readCookie(request.headers.cookie, SITE_SESSION_COOKIE);
    const auth = readRawQuery(request.raw.url ?? request.url).get('auth');
    if (auth) {
      const check = verifySignOnToken(auth, options.sitePrivateKey);
      if (check.ok && sessions.useToken(check.authToken, check.ts)) {
        sessions.end(sessionId);
        setSessionCookie(request, reply, sessions.start(check.userId), SITE_SESSION_LIFETIME_MS);
        return check.userId;
      }
    } else if (inApp) {
      if (sessionId !== undefined) {
        sessions.end(sessionId);
        setSessionCookie(request, reply, '', 0);
      }
      return null;
    }
    return sessions.memberOf(sessionId);
  };

  const memberName = (userId: number | null): string | null => {
    if (userId === null) return null;
    const row = app.db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
      | { first_name: string; last_name: string }
      | undefined;
    return row ? `${row.first_name} ${row.last_name}` : null;
  };

  const productPage = (path: string): SitePage | undefined => {
    const row = app.db.prepare('SELECT name FROM products WHERE slug = ? AND active = 1').get(path) as
      | { name: string }
      | undefined;
    if (!row) return undefined;
    return {
      title: row.name,
      lead: 'Programma Velmora: schede, video e il supporto delle nostre coach.',
      paragraphs: ['Acquistalo qui e lo trovi subito nella tua area MyVLM dell’app.'],
      action: 'Aggiungi al carrello',
    };
  };

  // The generic picture for members without one of their own.
  app.get('/site/avatar/default.svg', async (_request, reply) => {
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400');
    return '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#d7d8da"/><circle cx="48" cy="38" r="17" fill="#fff"/><path d="M16 90c3-19 16-29 32-29s29 10 32 29z" fill="#fff"/></svg>';
  });

  // Generated initials: the picture a member has on the site.
  app.get<{ Params: { file: string }; Querystring: { s?: number } }>(
    '/site/avatar/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { file: { type: 'string', pattern: AVATAR_FILE_PATTERN } },
          required: ['file'],
        },
        querystring: { type: 'object', properties: { s: { type: 'integer', minimum: 16, maximum: 512 } } },
      },
    },
    async (request, reply) => {
      const id = memberOfAvatarFile(request.params.file, options.sitePrivateKey);
      if (id === null) throw new ApiError(404, 'No such picture');
      const row = app.db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(id) as
        | { first_name: string; last_name: string }
        | undefined;
      const initials = row ? `${row.first_name.charAt(0)}${row.last_name.charAt(0)}`.toUpperCase() : '?';
      const size = request.query.s ?? 96;
      const colour = COLOURS[id % COLOURS.length];
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400');
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96"><rect width="96" height="96" fill="${colour}"/><text x="48" y="60" font-family="system-ui,sans-serif" font-size="38" font-weight="600" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text></svg>`;
    },
  );

  app.get<{ Params: { '*': string }; Querystring: { app?: string; auth?: string } }>(
    '/site/*',
    {
      schema: {
        params: { type: 'object', properties: { '*': { type: 'string', maxLength: 300 } } },
        querystring: { type: 'object', properties: { app: { type: 'string' }, auth: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      let path = request.params['*'];
      if (path !== '' && !path.endsWith('/')) path += '/';
      const page = Object.hasOwn(sitePages, path) ? sitePages[path] : productPage(path);
      const inApp = request.query.app === 'true';
      const view = { memberName: memberName(signedInMember(request, reply, inApp)), inApp };
      if (!page) {
        const missing = {
          title: 'Pagina non trovata',
          lead: 'La pagina che cerchi non esiste.',
          paragraphs: [],
        };
        return html(reply, 404, renderSitePage({ ...view, page: missing }));
      }
      return html(reply, 200, renderSitePage({ ...view, page }));
    },
  );
};
