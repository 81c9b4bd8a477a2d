import { fail, getQuery, postJson, readStrict, succeed, type Result } from './http';
import { membersOf, textOf, type Id } from './decode';
import { readUserData, type UserData } from './records';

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

/** The values of an object's members in their order; a list answer counts with its elements. */
export function coordsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : Object.values(membersOf(value));
}

/** getCityData.php: the city's name, from `data.name`. */
export async function getCityData(id: Id): Promise<Result<string>> {
  const result = readStrict(await getQuery('getCityData.php', { id }, { jsonContentType: true }));
  if (!result.ok) return result;
  return succeed(result.status, textOf(membersOf(membersOf(result.value).data).name));
}

/** deleteAccount.php: only the boolean `success` is read. */
export async function deleteAccount(token: string): Promise<Result<boolean>> {
  const result = readStrict(await postJson('deleteAccount.php', { token }));
  if (!result.ok) return result;
  return succeed(result.status, membersOf(result.value).success === true);
}
