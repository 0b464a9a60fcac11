import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../api-error.js';
import { decodeAuthorization } from './authorization-header.js';
import { ConcurrencyLimit } from './concurrency-limit.js';
import { CredentialCache } from './credential-cache.js';
import { addressKey, LoginThrottle, type ThrottleLimits } from './login-throttle.js';
import { UNUSABLE_HASH, verifyPassword } from './password.js';

export interface Member {
  id: number;
  username: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: identifies the member by the Authorization header or answers 401 (429 while throttled). */
    authenticate(request: FastifyRequest): Promise<void>;
  }
  interface FastifyRequest {
    /** The authenticated member; set by `authenticate`, null before. */
    member: Member | null;
  }
}

export type AuthOptions = ThrottleLimits;

interface UserRow {
  id: number;
  username: string;
  password_hash: string | null;
}

// scrypt runs on the thread pool that also reads the files the server sends: leave it room.
const PASSWORD_CHECKS_AT_ONCE = 2;
const PASSWORD_CHECKS_WAITING = 64;

const auth: FastifyPluginAsync<AuthOptions> = async (app, options) => {
  const throttle = new LoginThrottle(app.db, options);
  const cache = new CredentialCache<Member>();
  const checks = new ConcurrencyLimit(PASSWORD_CHECKS_AT_ONCE, PASSWORD_CHECKS_WAITING);
  const findUser = app.db.prepare<[string, string], UserRow>(
    'SELECT id, username, password_hash FROM users WHERE username = ? OR email = ?',
  );

  app.decorateRequest('member', null);

  app.decorate('authenticate', async (request: FastifyRequest) => {
    const credentials = decodeAuthorization(request.headers.authorization);
    if (!credentials) throw new ApiError(401, 'Missing or malformed credentials');

    const cached = cache.get(credentials);
    if (cached) {
      request.member = cached;
      return;
    }

    const user = findUser.get(credentials.username, credentials.username);
    // The user name and the e-mail of one account share one counter; unknown names count by themselves.
    const account = user ? `member:${user.id}` : `name:${credentials.username.toLowerCase()}`;
    const address = addressKey(request.ip);
    const wait = throttle.retryAfter(address, account);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new ApiError(
        429,
        `Too many sign-in attempts: try again in ${Math.ceil(seconds / 60)} minutes`,
        seconds,
      );
    }

    // Unknown members are checked against a hash that never matches, so timing does not tell them apart.
    const ok = await checks.run(() =>
      verifyPassword(credentials.password, user?.password_hash ?? UNUSABLE_HASH),
    );
    if (!ok || !user?.password_hash) {
      throttle.recordFailure(address, account);
      throw new ApiError(401, 'Wrong username or password');
    }
    throttle.recordSuccess(address, account);
    const member = { id: user.id, username: user.username };
    cache.set(credentials, member);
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
