import type { FastifyBaseLogger } from 'fastify';

import type { Db } from './db.ts';
import type { FaultTable } from './faults.ts';
import type { RateLimits } from './limits.ts';

export type ServerMode = 'production' | 'development' | 'test';

/** A push message that the server would hand to the push service. */
export interface PushRecord {
  to: number;
  fcmToken: string | null;
  title: string;
  body: string;
  at: string;
}

export interface Context {
  db: Db;
  /** The folder of the content files: uploads, the default avatar, the documents. */
  publicDir: string;
  /** The handed-in verification documents, one folder per user: outside the public folder, served to no one. */
  documentsDir: string;
  /** Where an upload's bytes lie while it is checked and stored; each upload's own folder is removed after it. */
  incomingDir: string;
  mode: ServerMode;
  faults: FaultTable;
  /** Development and test mode only (the newest `MAX_PUSH_RECORDS`); production keeps no record. */
  pushes: PushRecord[];
  /** Test mode only: the part names of the last multipart request to each script, in the order received. */
  formParts: Map<string, string[]>;
  log: FastifyBaseLogger;
  limits: RateLimits;
}

export const MAX_PUSH_RECORDS = 1000;

/** Keeps a push message in the record, where the mode keeps one. */
export function recordPush(ctx: Context, push: PushRecord): void {
  if (ctx.mode === 'production') return;
  ctx.pushes.push(push);
  if (ctx.pushes.length > MAX_PUSH_RECORDS) ctx.pushes.splice(0, ctx.pushes.length - MAX_PUSH_RECORDS);
}
