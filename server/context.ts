import type { FastifyBaseLogger } from 'fastify';

import type { Db } from './db.ts';
import type { FaultTable } from './faults.ts';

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
  /** Where an upload's bytes lie while it is checked and stored; each upload's own folder is removed after it. */
  incomingDir: string;
  mode: ServerMode;
  faults: FaultTable;
  pushes: PushRecord[];
  /** Test mode only: the part names of the last multipart request to each script, in the order received. */
  formParts: Map<string, string[]>;
  log: FastifyBaseLogger;
}
