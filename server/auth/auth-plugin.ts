import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../api-error.js';
import { decodeAuthorization } from './authorization-header.js';
import { CredentialCache } from './credential-cache.js';
import { LoginThrottle } from './login-throttle.js';
import { UNUSABLE_HASH, verifyPassword } from './password.js';

export interface Member {
  id: number;
  username: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: identifies the member by the Authorization header or answers 401 (429 while throttled). */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    /** The authenticated member; set by `authenticate`, null before. */
    member: Member | null;
  }
}

export interface AuthOptions {
  maxFailedSignIns: number;
  failedSignInWindowMs: number;
}

interface UserRow {
  id: number;
  username: string;
  password_hash: string | null;
}

async function checkCredentials(db: Database, username: string, password: string): Promise<Member | null> {
  const user = db
    .prepare('SELECT id, username, password_hash FROM users WHERE username = ? OR email = ?')
    .get(username, username) as UserRow | undefined;
  // Unknown members are checked against a hash that never matches, so timing does not tell them apart.
  const ok = await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH);
  return ok && user?.password_hash ? { id: user.id, username: user.username } : null;
}

const auth: FastifyPluginAsync<AuthOptions> = async (app, options) => {
  const throttle = new LoginThrottle(options.maxFailedSignIns, options.failedSignInWindowMs);
  const cache = new CredentialCache<Member>();

  app.decorateRequest('member', null);

  app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const credentials = decodeAuthorization(header);
    if (!header || !credentials) throw new ApiError(401, 'Missing or malformed credentials');

    const cached = cache.get(header);
    if (cached) {
      request.member = cached;
      return;
    }

    const address = request.ip;
    const wait = throttle.retryAfter(address, credentials.username);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      throw new ApiError(429, `Too many failed sign-ins: try again in ${Math.ceil(seconds / 60)} minutes`);
    }

    const member = await checkCredentials(app.db, credentials.username, credentials.password);
    if (!member) {
      throttle.recordFailure(address, credentials.username);
      throw new ApiError(401, 'Wrong username or password');
    }
    throttle.recordSuccess(address, credentials.username);
    cache.set(header, member);
    request.member = member;
  });

  app.addHook('onClose', async () => cache.clear());
};

/** Provides `authenticate` to the whole app; the members' context runs it on every request. */
export const authPlugin = fp(auth, { name: 'vlm-auth', dependencies: ['vlm-database'] });

/** The member of a request that went through `authenticate`. */
export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new ApiError(401, 'Missing or malformed credentials');
  return request.member;
}
