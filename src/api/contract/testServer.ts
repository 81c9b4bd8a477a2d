// What the contract tests share: the address of the reference server that the global setup started, its
// development routes, and the demo accounts it is seeded with.

/** Seeded demo accounts ("7XXXXXXXXXX"). The last one is the one the deletion test removes. */
export const DEMO = { phone: '79990000001', name: 'Анна Смирнова' } as const;
export const DEMO_TO_DELETE = { phone: '79990000005', name: 'Дмитрий Соколов' } as const;
/** A well-formed number that no account has. */
export const UNKNOWN_PHONE = '79995550000';

export function serverUrl(): string {
  const url = process.env.QUORVEL_TEST_SERVER_URL;
  if (!url) throw new Error('QUORVEL_TEST_SERVER_URL is not set: run these tests with npm run test:contract');
  return url;
}

/** "+7 (999) 000-00-01", the masked text of the phone field, for "79990000001". */
export function masked(numeric: string): string {
  const d = numeric.slice(1);
  return `+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}`;
}

/** The last code sent to the number, from the server's development route. */
export async function devCode(numeric: string): Promise<string> {
  const response = await fetch(`${serverUrl()}/dev/last-code?phone=${numeric}`);
  if (!response.ok) throw new Error(`/dev/last-code: status ${response.status}`);
  const { code } = (await response.json()) as { code?: unknown };
  if (typeof code !== 'string') throw new Error(`/dev/last-code: no code for ${numeric}`);
  return code;
}
