/*
 * Gives server tests a running server of their own and a small client to drive it over real HTTP.
 * `startTestServer` starts the server on a new temporary folder, `client` sends requests to its
 * address and turns every response into an `Answer`, and `signIn` uses such a client to obtain the
 * token and id that `advertFields` needs. Error statuses do not throw in the client, so tests can
 * check refusals. The caller must await `stop` at the end, or the server keeps running and the
 * folder stays on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './app.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Stops the server and removes its data folder. */
  stop: () => Promise<void>;
}

/** The server on a free port with a fresh data folder, in test mode (development routes on). */
export async function startTestServer(options: { webRoot?: string } = {}): Promise<TestServer> {
  // `mkdtempSync` adds a random suffix, so test files running at the same time do not share data.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-server-'));
  // Port 0 makes the system choose a free port. Without a `webRoot` option the server gets a path
  // inside the new folder that nothing here creates.
  const server = await startServer({
    port: 0,
    dataDir,
    mode: 'test',
    webRoot: options.webRoot ?? path.join(dataDir, 'no-web-build'),
  });
  return {
    ...server,
    dataDir,
    stop: async () => {
      // The server closes first, so its files are not deleted while it may still be using them.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = unknown> {
  status: number;
  text: string;
  /**
   * Undefined when the body is not JSON. `T` is the caller's claim and is not checked at run time.
   */
  json: T;
}

async function answer<T>(response: Response): Promise<Answer<T>> {
  // A response body can be read only once, so it is taken as text and parsed from there; a test
  // can then still see the raw text of an answer that is not JSON.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json: json as T };
}

export type FormFields = Record<string, string | number | { bytes: Buffer; name?: string; type?: string }>;

/** A client of one server, speaking the three request styles of the app. */
export function client(base: string) {
  return {
    async get<T = unknown>(script: string, query: Record<string, string | number> = {}): Promise<Answer<T>> {
      const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const suffix = params.size > 0 ? `?${params}` : '';
      return answer<T>(await fetch(`${base}/api/${script}${suffix}`));
    },
    async json<T = unknown>(script: string, body: unknown): Promise<Answer<T>> {
      return answer<T>(
        await fetch(`${base}/api/${script}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
    async form<T = unknown>(script: string, fields: FormFields): Promise<Answer<T>> {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        // An object becomes a file part, by default a JPEG called `avatar.jpg`; strings and
        // numbers become text parts. Parts are appended in the order of the object's entries.
        if (typeof value === 'object') {
          form.append(
            name,
            new Blob([new Uint8Array(value.bytes)], { type: value.type ?? 'image/jpeg' }),
            value.name ?? 'avatar.jpg',
          );
        } else {
          form.append(name, String(value));
        }
      }
      // No content type is set here: fetch has to write it itself, with the boundary that
      // separates the parts.
      return answer<T>(await fetch(`${base}/api/${script}`, { method: 'POST', body: form }));
    },
    async dev<T = unknown>(method: string, route: string, body?: unknown): Promise<Answer<T>> {
      // Without a body the header is left out too: fetch throws on a GET with a body, and Fastify
      // by default refuses an empty body announced as JSON.
      return answer<T>(
        await fetch(`${base}/dev/${route}`, {
          method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },
  };
}

/**
 * Derived from the function, so a method added to `client` appears in the type by itself.
 */
export type Client = ReturnType<typeof client>;

export const DEMO = {
  anna: '79990000001',
  igor: '79990000002',
  maria: '79990000003',
  oleg: '79990000004',
  dmitry: '79990000005',
};

/** Signs in by code the way the app does, reading the code from the development route. */
export async function signIn(api: Client, phone: string): Promise<{ token: string; id: number }> {
  // The steps build on each other: the code exists only after it was requested, login needs the
  // code, and the id is fetched with the token that login returns. A failure throws at the first
  // two checks with the name of the script, which is easier to trace than a later assertion.
  const sent = await api.json('sendCode.php', { phone });
  if (sent.status !== 200) throw new Error(`sendCode.php answered ${sent.status}`);
  const { json: code } = await api.dev<{ code: string }>('GET', `last-code?phone=${phone}`);
  const login = await api.json<{ success: boolean; token: string }>('login.php', { phone, code: code.code });
  if (!login.json.success) throw new Error(`login.php refused: ${login.text}`);
  const user = await api.get<{ data: { id: number } }>('getUserData.php', { token: login.json.token });
  return { token: login.json.token, id: Number(user.json.data.id) };
}

/** The fields of addPost.php for a valid advert of the user; `photo` is the JSON list of photo paths. */
export const advertFields = (user: { id: number; token: string }, photo = '[]') => ({
  user_id: user.id,
  name: 'Велосипед детский',
  category: 7,
  change: 'Самокат',
  type: 1,
  price: '3000',
  about: 'Колёса 16 дюймов',
  city: 1,
  additional: 'Самовывоз',
  social: '',
  photo,
  token: user.token,
});

/** The fields of registration.php for a new user of the number. */
export const registrationFields = (phone: string, code: string | undefined, avatar = '') => ({
  sex: 'Мужской',
  name: 'Пётр',
  email: '',
  date_birth: '',
  phone,
  city: 3,
  avatar,
  code,
});
