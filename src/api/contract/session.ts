// Signing in and uploading the way the app does, for the contract tests of the private scripts.
import { Platform } from 'react-native';

import * as auth from '../auth';
import type { Picture } from '../http';
import { registration } from '../registration';
import * as user from '../user';
import { devCode, serverUrl } from './testServer';

export interface Session {
  id: number;
  token: string;
}

/** A token that no session has. */
export const MADE_UP_TOKEN = 'f'.repeat(64);

async function sessionOf(token: string): Promise<Session> {
  const profile = await user.getUserData(token);
  if (!profile.ok) throw new Error(`getUserData failed: ${JSON.stringify(profile.failure)}`);
  return { id: Number(profile.value.data.id), token };
}

/** Signs in a registered number with the code the server sent. */
export async function signIn(phone: string): Promise<Session> {
  await auth.sendCode(phone);
  const result = await auth.login(phone, await devCode(phone));
  if (!result.ok || !result.value.success) throw new Error(`cannot sign in ${phone}`);
  return sessionOf(result.value.token);
}

/** Registers a new number (confirmed by the code sent to it) and signs it in. */
export async function registerNew(phone: string, name: string): Promise<Session> {
  await auth.sendCode(phone);
  const result = await registration({
    sex: 'Мужской',
    name,
    email: '',
    dateBirth: new Date(1990, 4, 17),
    phone,
    city: 3,
    avatar: '',
    code: await devCode(phone),
  });
  if (!result.ok || !result.value.success)
    throw new Error(`cannot register ${phone}: ${JSON.stringify(result)}`);
  return sessionOf(result.value.token);
}

// The smallest PNG picture: one white pixel.
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** A picked picture as the web build holds it: a URI and the file itself. */
export function pickedPicture(): Picture {
  return {
    uri: 'blob:picked-picture',
    file: new Blob([Buffer.from(PNG_1X1, 'base64')], { type: 'image/png' }),
  };
}

/**
 * Runs an upload as the web build does. Node's FormData cannot send React Native's { uri, name, type }
 * file part, so the request functions are asked to send the picked file itself.
 */
export async function asWeb<T>(upload: () => Promise<T>): Promise<T> {
  const platform = Platform as { OS: string };
  const before = platform.OS;
  platform.OS = 'web';
  try {
    return await upload();
  } finally {
    platform.OS = before;
  }
}

/** The address answers with a picture. */
export async function loadsAsPicture(url: string): Promise<boolean> {
  const response = await fetch(url);
  return response.status === 200 && /^image\//.test(response.headers.get('content-type') ?? '');
}

/** Calls a development route of the server. */
export async function dev<T = unknown>(method: string, route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl()}/dev/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/dev/${route}: status ${response.status}`);
  return (await response.json()) as T;
}

/** The part names of the last form the server received for the script, in the order they arrived. */
export async function receivedParts(script: string): Promise<string[]> {
  return (await dev<{ parts: string[] }>('GET', `form-parts?script=${script}`)).parts;
}

/** The demo users of the seed: Anna is verified, Igor's request is under review, Maria has sent none, Oleg has no adverts. */
export const PHONES = {
  anna: '79990000001',
  igor: '79990000002',
  maria: '79990000003',
  oleg: '79990000004',
} as const;

/** The answer of a request that must succeed. */
export async function valueOf<T>(promise: Promise<{ ok: true; value: T } | { ok: false; failure: unknown }>) {
  const result = await promise;
  if (!result.ok) throw new Error(`request failed: ${JSON.stringify(result.failure)}`);
  return result.value;
}
