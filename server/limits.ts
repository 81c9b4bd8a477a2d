// What one phone number or one network address may ask of the server, and how long a connection may take.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { ServerMode } from './context.ts';

export interface Rate {
  max: number;
  /** Milliseconds. */
  window: number;
}

export interface RateLimits {
  /** sendCode.php and sendCodeTg.php together, per number. */
  codeSendsPerPhone: Rate;
  codeSendsPerAddress: Rate;
  /** login.php, registration.php and editProfile.php with a code, per number. */
  codeChecksPerPhone: Rate;
  codeChecksPerAddress: Rate;
  /** The three photo upload scripts together, per address: a burst and a quota for the day. */
  uploadsPerAddress: Rate;
  uploadsPerAddressDaily: Rate;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Production and development. The app lets a person ask for another code once a minute, so five codes in a quarter of
 * an hour is more than anyone waiting for a call needs, and it also bounds the calls a stranger can make a victim's
 * phone receive. The wrong-code lock-out (auth.ts) stops guessing after five tries; the check limit of ten bounds the
 * rest (a right code sent twice, a registration refused for its form). Many phones of a mobile network share one
 * address, so the address limits are six times the number limits. A new advert takes up to 20 photos and the form can
 * be filled twice in a few minutes; 300 a day is fifteen full adverts from one address.
 */
export const PRODUCTION_LIMITS: RateLimits = {
  codeSendsPerPhone: { max: 5, window: 15 * MINUTE },
  codeSendsPerAddress: { max: 30, window: 15 * MINUTE },
  codeChecksPerPhone: { max: 10, window: 15 * MINUTE },
  codeChecksPerAddress: { max: 60, window: 15 * MINUTE },
  uploadsPerAddress: { max: 40, window: 5 * MINUTE },
  uploadsPerAddressDaily: { max: 300, window: DAY },
};

/**
 * Test mode: every journey and contract test runs from one address against one server and signs the same demo users
 * in again and again; these limits lie far above what a whole run asks, and still bound a runaway test.
 */
export const TEST_LIMITS: RateLimits = {
  codeSendsPerPhone: { max: 5_000, window: 15 * MINUTE },
  codeSendsPerAddress: { max: 20_000, window: 15 * MINUTE },
  codeChecksPerPhone: { max: 5_000, window: 15 * MINUTE },
  codeChecksPerAddress: { max: 20_000, window: 15 * MINUTE },
  uploadsPerAddress: { max: 5_000, window: 5 * MINUTE },
  uploadsPerAddressDaily: { max: 20_000, window: DAY },
};

export const limitsFor = (mode: ServerMode): RateLimits =>
  mode === 'test' ? TEST_LIMITS : PRODUCTION_LIMITS;

export interface TimeLimits {
  /** A connection on which nothing arrives or leaves for this long is closed. */
  idleMs: number;
  /** The whole request, body included, must have arrived within this. */
  requestMs: number;
  /** The request's headers must have arrived within this. */
  headersMs: number;
}

/**
 * The app ends a request itself after 30 s without progress (180 s for a photo upload), and the test mode's faults
 * hold an answer back for up to 60 s, to which a 200 MP photo adds about 3 s of work: a connection idle for 240 s has
 * been given up by every client the server serves. A whole request may take 30 minutes: a 100 MB photo, the largest
 * accepted, on a mobile link of 0.5 Mbit/s. Headers are a few hundred bytes; a minute is Node's own default.
 */
export const TIME_LIMITS: TimeLimits = { idleMs: 240_000, requestMs: 30 * MINUTE, headersMs: 60_000 };

export const TOO_MANY = 'Слишком много запросов. Попробуйте позже.';

export class TooManyRequestsError extends Error {
  readonly statusCode = 429;
  constructor(
    readonly retryAfterSeconds: number,
    message = TOO_MANY,
  ) {
    super(message);
  }
}

const KEYS_KEPT = 200_000;

export interface LimitRule {
  rate: Rate;
  /** The key the rate counts by; an empty key counts nothing. */
  key: (request: FastifyRequest) => string;
}

/**
 * A preHandler (the body is parsed by then, so a rule may count by the phone number it names) that counts the request
 * against every rule with @fastify/rate-limit and refuses it with 429 and a Russian text once one of them is
 * exceeded. Rules built by one call are shared by every route the handler is given to.
 */
export function limiter(app: FastifyInstance, rules: LimitRule[]): preHandlerAsyncHookHandler {
  const checks = rules.map((rule) =>
    app.createRateLimit({
      max: rule.rate.max,
      timeWindow: rule.rate.window,
      keyGenerator: rule.key,
      allowList: (_request, key) => key === '',
      // The store forgets the least recently counted key beyond this many (the plugin's default is 5,000): enough
      // that a flood of made-up numbers cannot push a real one's count out. The types omit it; the store reads it.
      ...{ cache: KEYS_KEPT },
    }),
  );
  return async (request, reply) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', result.ttlInSeconds);
        throw new TooManyRequestsError(result.ttlInSeconds);
      }
    }
  };
}

export const byAddress = (request: FastifyRequest): string => `address:${request.ip}`;

/** The phone number a JSON body names, as the sign-in scripts receive it; empty when there is none. */
export function byPhone(request: FastifyRequest): string {
  const phone = (request.body as Record<string, unknown> | undefined)?.phone;
  return typeof phone === 'string' && phone !== '' ? `phone:${phone.slice(0, 20)}` : '';
}
