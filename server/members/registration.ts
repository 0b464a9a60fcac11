import { ApiError } from '../api-error.js';

/** The account a new member asks for, as the client sends it. */
export interface RegistrationBody {
  username: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** Types and lengths only: the rules themselves are checked by `checkRegistration`, with a message each. */
export const registrationBodySchema = {
  type: 'object',
  properties: {
    username: text(60),
    email: text(100),
    password: text(128),
    firstName: text(60),
    lastName: text(60),
    phone: text(30),
  },
  required: ['username', 'email', 'password', 'firstName', 'lastName', 'phone'],
  additionalProperties: false,
} as const;

const USERNAME = /^[A-Za-z0-9._@-]{3,60}$/;
// One "@", no blanks, a dot in the domain: what a mail server can deliver to, without judging further.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9 ().-]{6,30}$/;
const MIN_PASSWORD = 8;

/**
 * The account as it is stored (names and e-mail trimmed), or a 400 naming the first rule it breaks. The
 * password is kept exactly as typed.
 */
export function checkRegistration(body: RegistrationBody): RegistrationBody {
  const firstName = body.firstName.trim();
  const lastName = body.lastName.trim();
  const email = body.email.trim();
  const phone = body.phone.trim();
  if (!USERNAME.test(body.username)) {
    refuse('The user name must be 3 to 60 letters, digits or the signs . _ - @, without blanks');
  }
  if (!EMAIL.test(email)) refuse('The e-mail address is not valid');
  if (body.password.length < MIN_PASSWORD)
    refuse(`The password must have at least ${MIN_PASSWORD} characters`);
  if (firstName === '') refuse('The first name is missing');
  if (lastName === '') refuse('The last name is missing');
  const digits = phone.replace(/\D/g, '').length;
  if (!PHONE.test(phone) || digits < 6) refuse('The telephone number is not valid');
  return { username: body.username, email, password: body.password, firstName, lastName, phone };
}

function refuse(message: string): never {
  throw new ApiError(400, message);
}

/**
 * Registrations per address in a sliding window, so that a script cannot fill the database with accounts or
 * probe which names are taken. Counted are the attempts that reach the database (created or refused as taken).
 */
export class RegistrationLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly maxAttempts = 10,
    private readonly windowMs = 10 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the address may try again; 0 when it may now (and the attempt is counted). */
  take(address: string): number {
    const now = this.now();
    const recent = (this.attempts.get(address) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.maxAttempts) {
      this.attempts.set(address, recent);
      return recent[0] + this.windowMs - now;
    }
    recent.push(now);
    this.attempts.set(address, recent);
    // Addresses seen once and never again are dropped as the map grows.
    if (this.attempts.size > 10_000) this.prune(now);
    return 0;
  }

  private prune(now: number): void {
    for (const [address, times] of this.attempts) {
      if (times.every((t) => now - t >= this.windowMs)) this.attempts.delete(address);
    }
  }
}
