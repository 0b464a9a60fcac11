/*
 * Opens the public sign-up route. A request passes the schema, the rules of `checkRegistration`,
 * the limiter and a lookup for taken names before the password is hashed and the row inserted. The
 * limiter lives in memory for as long as the server does, shared by all requests to this route.
 */
import { ApiError } from '../api-error.js';
import { hashPassword } from '../auth/password.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema } from '../schemas.js';
import {
  checkRegistration,
  type RegistrationBody,
  RegistrationLimiter,
  registrationBodySchema,
} from './registration.js';

const isUniqueViolation = (err: unknown): boolean =>
  (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Anyone: a new account, which then signs in as any member does. New members hold no memberships. */
export const registrationRoutes: FeatureRoutes = async (app) => {
  const limiter = new RegistrationLimiter();

  app.post<{ Body: RegistrationBody }>(
    '/user/register',
    { schema: { body: registrationBodySchema, response: answers(booleanSchema) } },
    async (request, reply) => {
      const account = checkRegistration(request.body);
      // Asked after the rules, so a mistyped form costs no attempt, but before the lookup, so
      // asking for taken names does.
      const wait = limiter.take(request.ip);
      if (wait > 0) {
        // Rounded up, so that nobody is told to return too early: 90,500 ms become 91 seconds, and
        // 2 minutes in the message.
        const seconds = Math.ceil(wait / 1000);
        reply.header('Retry-After', String(seconds));
        throw new ApiError(429, `Too many registrations: try again in ${Math.ceil(seconds / 60)} minutes`);
      }
      const taken = () => {
        const row = app.db
          .prepare(
            'SELECT username = ? COLLATE NOCASE AS same_name FROM users WHERE username = ? OR email = ?',
          )
          .get(account.username, account.username, account.email) as { same_name: number } | undefined;
        if (row) {
          throw new ApiError(
            409,
            row.same_name ? 'This user name is already taken' : 'This e-mail address is already registered',
          );
        }
      };
      // Checked before hashing, which is slow on purpose, so a taken name is refused cheaply.
      taken();
      const passwordHash = await hashPassword(account.password);
      try {
        app.db
          .prepare(
            `INSERT INTO users (username, email, first_name, last_name, phone, password_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            account.username,
            account.email,
            account.firstName,
            account.lastName,
            account.phone,
            passwordHash,
            new Date().toISOString(),
          );
      } catch (err) {
        // Someone else took the name or address while the password was being hashed.
        if (isUniqueViolation(err)) taken();
        // Reached for other errors, and when the second lookup no longer finds the row that
        // clashed.
        throw err;
      }
      return true;
    },
  );
};
