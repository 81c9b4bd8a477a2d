import { fail, getQuery, postJson, readStrict, succeed, type Result } from './http';
import { readUserData, textOf, type Id, type UserData } from './records';

/** getUserData.php: the signed-in user's profile. */
export async function getUserData(token: string): Promise<Result<UserData>> {
  const result = readStrict(await getQuery('getUserData.php', { token }, { jsonContentType: true }));
  if (!result.ok) return result;
  const userData = readUserData(result.value);
  return userData ? succeed(result.status, userData) : fail({ kind: 'parse', status: result.status });
}

/** getUserCityCoords.php: the values of the answer's members, in their order. */
export async function getUserCityCoords(token: string): Promise<Result<unknown[]>> {
  const result = readStrict(await getQuery('getUserCityCoords.php', { token }, { jsonContentType: true }));
  if (!result.ok) return result;
  return succeed(result.status, coordsOf(result.value));
}

export function coordsOf(value: unknown): unknown[] {
  return typeof value === 'object' && value !== null ? Object.values(value) : [];
}

/** getCityData.php: the city's name, from `data.name`. */
export async function getCityData(id: Id): Promise<Result<string>> {
  const result = readStrict(await getQuery('getCityData.php', { id }, { jsonContentType: true }));
  if (!result.ok) return result;
  const data =
    typeof result.value === 'object' && result.value !== null
      ? (result.value as { data?: unknown }).data
      : undefined;
  const name = typeof data === 'object' && data !== null ? textOf((data as { name?: unknown }).name) : '';
  return succeed(result.status, name);
}

/** deleteAccount.php: only the boolean `success` is read. */
export async function deleteAccount(token: string): Promise<Result<boolean>> {
  const result = readStrict(await postJson('deleteAccount.php', { token }));
  if (!result.ok) return result;
  const success =
    typeof result.value === 'object' &&
    result.value !== null &&
    (result.value as { success?: unknown }).success === true;
  return succeed(result.status, success);
}
