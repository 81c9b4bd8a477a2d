import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';

import type { Context, ServerMode } from './context.ts';
import { dropEndedSessions } from './auth.ts';
import { clearDb, isEmpty, openDb } from './db.ts';
import { FaultTable, NOT_JSON_BODY, type Fault } from './faults.ts';
import { receivedPartNames } from './http.ts';
import { limitsFor, TIME_LIMITS, type RateLimits, type TimeLimits } from './limits.ts';
import { MAX_UPLOAD_BYTES } from './media.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerAdvertRoutes } from './routes/adverts.ts';
import { registerAuthRoutes, uploadLimiter } from './routes/auth.ts';
import { registerBankRoutes } from './routes/bank.ts';
import { registerCatalogRoutes } from './routes/catalog.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { seed } from './seed.ts';
import { SWEEP_INTERVAL_MS, sweepUnusedUploads } from './uploads.ts';

export const REPO_ROOT = path.resolve(import.meta.dirname, '..');

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  /** Holds the database and the public content folder. Default <repo>/data. */
  dataDir?: string;
  /** "development" and "test" add the /dev routes and fault injection. Default "production". */
  mode?: ServerMode;
  /** The web build served at "/" when it exists. Default <repo>/dist-web. */
  webRoot?: string;
  /** Log to stdout. Default: on, except in test mode. */
  log?: boolean;
  /** Shorter time limits, for a test that watches a limit close a connection. Only shorter ones are taken. */
  timeLimits?: Partial<TimeLimits>;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  port: number;
  mode: ServerMode;
  app: FastifyInstance;
  ctx: Context;
  close: () => Promise<void>;
}

/** The server's time limits: its own, or shorter ones asked for. */
export function timeLimitsOf(asked: Partial<TimeLimits> = {}): TimeLimits {
  const shorter = (key: keyof TimeLimits) => {
    const value = asked[key];
    return value !== undefined && Number.isInteger(value) && value > 0
      ? Math.min(value, TIME_LIMITS[key])
      : TIME_LIMITS[key];
  };
  return { idleMs: shorter('idleMs'), requestMs: shorter('requestMs'), headersMs: shorter('headersMs') };
}

/** Paths that are never answered with the web app's index page. */
const OWN_PREFIXES = ['/api/', '/dev/', '/bank/', '/uploads/', '/docs/'];

export function parseMode(value: string | undefined, fallback: ServerMode): ServerMode {
  if (value === 'production' || value === 'development' || value === 'test') return value;
  return fallback;
}

export async function buildApp(options: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: Context }> {
  const mode = options.mode ?? 'production';
  const devRoutes = mode !== 'production';
  const dataDir = path.resolve(options.dataDir ?? path.join(REPO_ROOT, 'data'));
  const publicDir = path.join(dataDir, 'public');
  const documentsDir = path.join(dataDir, 'documents');
  const incomingDir = path.join(dataDir, 'incoming');
  const webRoot = path.resolve(options.webRoot ?? path.join(REPO_ROOT, 'dist-web'));
  mkdirSync(publicDir, { recursive: true });
  mkdirSync(documentsDir, { recursive: true });
  // What a stopped server was receiving is no one's.
  rmSync(incomingDir, { recursive: true, force: true });
  mkdirSync(incomingDir);

  const time = timeLimitsOf(options.timeLimits);
  const app = Fastify({
    logger: (options.log ?? mode !== 'test') ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    connectionTimeout: time.idleMs,
    requestTimeout: time.requestMs,
    http: {
      headersTimeout: time.headersMs,
      // How often Node looks for requests past their limits; a tenth of the shortest keeps the overrun small.
      connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(time.headersMs / 10))),
    },
  });
  const db = openDb(path.join(dataDir, 'quorvel.sqlite'));
  const ctx: Context = {
    db,
    publicDir,
    documentsDir,
    incomingDir,
    mode,
    faults: new FaultTable(),
    pushes: [],
    formParts: new Map(),
    log: app.log,
    limits: limitsFor(mode) satisfies RateLimits,
  };
  const sweep = () => {
    sweepUnusedUploads(ctx);
    dropEndedSessions(db);
  };
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS);
  // The sweep never keeps the process alive on its own.
  (sweeper as unknown as NodeJS.Timeout).unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
  });

  if (isEmpty(db)) await seed(db, publicDir);
  sweep();
  const reseed = async () => {
    clearDb(db);
    rmSync(path.join(publicDir, 'uploads'), { recursive: true, force: true });
    rmSync(documentsDir, { recursive: true, force: true });
    mkdirSync(documentsDir);
    ctx.pushes.length = 0;
    ctx.formParts.clear();
    ctx.faults.clear();
    await seed(db, publicDir);
  };

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  // Answers (the feed of every advert is megabytes of JSON) and the web build travel compressed to a client that
  // accepts it. Registered before the static files, so that they are compressed too. Request bodies are taken as sent.
  await app.register(fastifyCompress, { encodings: ['gzip', 'deflate'], globalDecompression: false });
  // Limits are set route by route (see limits.ts); nothing is limited by default.
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 40, parts: 50, fieldSize: 100 * 1024 },
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // The server's own refusals are Russian; a framework's own (a body that is not JSON) are not, and say no more.
    const own = /[А-Яа-яЁё]/.test(error.message ?? '');
    reply.code(status).send({
      success: false,
      message: status >= 500 ? 'Внутренняя ошибка сервера' : own ? error.message : 'Неверный запрос',
    });
  });

  if (mode === 'test') recordFormParts(app, ctx);
  if (devRoutes) {
    installFaults(app, ctx);
    // The Expo development server runs on another origin.
    app.addHook('onRequest', async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .code(204)
          .send();
      }
    });
  }

  const uploads = uploadLimiter(app, ctx);
  registerAuthRoutes(app, ctx, uploads);
  registerCatalogRoutes(app, ctx);
  registerAdvertRoutes(app, ctx, uploads);
  registerChatRoutes(app, ctx);
  registerAccountRoutes(app, ctx, uploads);
  registerBankRoutes(app, ctx);
  if (devRoutes) registerDevRoutes(app, ctx, reseed);

  const hasWeb = existsSync(path.join(webRoot, 'index.html'));
  await app.register(fastifyStatic, {
    root: hasWeb ? [publicDir, webRoot] : publicDir,
    dotfiles: 'deny',
    index: hasWeb ? 'index.html' : false,
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const own = OWN_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    if (hasWeb && !own && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(404).send({ success: false, message: 'Не найдено' });
  });

  return { app, ctx };
}

function installFaults(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (!pathname.startsWith('/api/')) return;
    const fault = ctx.faults.take(pathname.slice('/api/'.length));
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // A client that gave up while the answer was held back (its own time limit) has gone: its script does not run,
    // so that what it sent is not stored behind its back.
    if (request.raw.destroyed || request.raw.socket.destroyed) return reply.hijack();
    if (fault.body !== undefined) return sendFaultBody(reply, fault);
    if (fault.status !== undefined) (request as { faultStatus?: number }).faultStatus = fault.status;
  });
  // A fault with a status only keeps the script's own answer under another status.
  app.addHook('onSend', async (request, reply, payload) => {
    const status = (request as { faultStatus?: number }).faultStatus;
    if (status !== undefined) reply.code(status);
    return payload;
  });
}

/** Test mode: keeps the order in which each script received its form parts, for the contract tests. */
function recordFormParts(app: FastifyInstance, ctx: Context): void {
  // Before the answer leaves, so that a test that asks right after its request finds the record.
  app.addHook('onSend', async (request, _reply, payload) => {
    const names = receivedPartNames(request);
    const pathname = request.url.split('?')[0];
    if (names && pathname.startsWith('/api/')) ctx.formParts.set(pathname.slice('/api/'.length), [...names]);
    return payload;
  });
}

function sendFaultBody(reply: FastifyReply, fault: Fault) {
  reply.code(fault.status ?? 200);
  if (fault.body === 'not-json') return reply.type('text/html; charset=utf-8').send(NOT_JSON_BODY);
  if (fault.body === 'empty') return reply.type('text/html; charset=utf-8').send('');
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
}

/** Starts the server and answers once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const { app, ctx } = await buildApp(options);
  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  return {
    url: `http://${host}:${port}`,
    port,
    mode: options.mode ?? 'production',
    app,
    ctx,
    close: () => app.close(),
  };
}
