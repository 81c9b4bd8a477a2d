// A fresh reference server for one test run: a temporary data folder, seeded demo data, the web build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/app.ts';
import type { Fault } from '../server/faults.ts';
import { DEMO_ACCOUNTS } from '../server/seed.ts';
import { WEB_DIR } from '../scripts/webBuild';

export interface DemoUser {
  /** "7XXXXXXXXXX" */
  phone: string;
  name: string;
}

export interface TestServer {
  /** The origin, without a trailing slash. */
  url: string;
  /** The demo user the journeys sign in as. */
  demoUser: DemoUser;
  /** The last sign-in code sent to the number, read from the development route. */
  lastCode(phone: string): Promise<string>;
  /** Signs in through the server's own scripts and answers the token. */
  signIn(phone: string): Promise<string>;
  /** GET below the API base and the parsed JSON answer. */
  getJson(scriptAndQuery: string): Promise<unknown>;
  /** Makes the script answer with the fault (see `POST /dev/faults`). */
  setFault(fault: Fault): Promise<void>;
  /** Every script answers as itself again. */
  clearFaults(): Promise<void>;
  /** Sets a user's verification state (see `POST /dev/verify`). */
  setVerification(userId: number | string, status: string): Promise<void>;
  close(): Promise<void>;
}

const CODE_WAIT_MS = 10_000;

export interface TestServerOptions {
  /** Fills the fresh data folder before the server opens it (the server seeds the demo data only when it is empty). */
  prepareData?: (dataDir: string) => void | Promise<void>;
  /** The web build to serve; the app's own by default. */
  webRoot?: string;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-test-'));
  let running: Awaited<ReturnType<typeof startServer>>;
  try {
    await options.prepareData?.(dataDir);
    running = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      mode: 'test',
      webRoot: options.webRoot ?? WEB_DIR,
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const url = running.url.replace(/\/$/, '');

  const getJson = async (scriptAndQuery: string) => {
    const response = await fetch(`${url}/api/${scriptAndQuery}`);
    if (!response.ok) throw new Error(`${scriptAndQuery}: status ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  const postJson = async (script: string, body: Record<string, unknown>) => {
    const response = await fetch(`${url}/api/${script}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json().catch(() => undefined)) as unknown };
  };

  const lastCode = async (phone: string) => {
    const deadline = Date.now() + CODE_WAIT_MS;
    // The app sends the code request without waiting for it, so the code may not be there yet.
    for (;;) {
      const response = await fetch(`${url}/dev/last-code?phone=${encodeURIComponent(phone)}`);
      if (response.ok) {
        const answer = (await response.json()) as { code?: unknown };
        if (typeof answer.code === 'string' && /^\d{4}$/.test(answer.code)) return answer.code;
      }
      if (Date.now() > deadline) throw new Error(`no sign-in code for ${phone} (status ${response.status})`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  };

  const signIn = async (phone: string) => {
    const sent = await postJson('sendCode.php', { phone });
    if (sent.status !== 200) throw new Error(`sendCode.php: status ${sent.status}`);
    const answer = await postJson('login.php', { phone, code: await lastCode(phone) });
    const token = (answer.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '')
      throw new Error(`login.php: ${JSON.stringify(answer.body)}`);
    return token;
  };

  const dev = async (method: 'POST' | 'DELETE', route: string, body?: unknown) => {
    const response = await fetch(`${url}/dev/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} /dev/${route}: status ${response.status} ${await response.text()}`);
  };

  const [first] = DEMO_ACCOUNTS;
  return {
    url,
    demoUser: { phone: first.phone, name: first.name },
    lastCode,
    signIn,
    getJson,
    setFault: (fault) => dev('POST', 'faults', fault),
    clearFaults: () => dev('DELETE', 'faults'),
    setVerification: (userId, status) => dev('POST', 'verify', { id: userId, status }),
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
