import { postJson, readStatusOnly, readStrict, succeed, type Result } from './http';
import { membersOf, textOf } from './decode';

export type PhoneLookup = { registered: false } | { registered: true; name: string };

/** checkPhone.php, with the masked text of the phone field. */
export async function checkPhone(maskedPhone: string): Promise<Result<PhoneLookup>> {
  const result = readStrict(await postJson('checkPhone.php', { phone: maskedPhone }));
  if (!result.ok) return result;
  return succeed(result.status, readPhoneLookup(result.value));
}

export function readPhoneLookup(value: unknown): PhoneLookup {
  if (!Array.isArray(value) || value.length === 0) return { registered: false };
  return { registered: true, name: textOf(membersOf(value[0]).name_and_familyname) };
}

/** sendCode.php: the server calls the number; the last four digits of the calling number are the code. */
export async function sendCode(numericPhone: string): Promise<Result<void>> {
  return readStatusOnly(await postJson('sendCode.php', { phone: numericPhone }));
}

/** sendCodeTg.php: the same, by Telegram. */
export async function sendCodeTg(numericPhone: string): Promise<Result<void>> {
  return readStatusOnly(await postJson('sendCodeTg.php', { phone: numericPhone }));
}

/** The answer of a request that completes a confirmation by code. */
export interface CodeAnswer {
  success: boolean;
  token: string;
  message: string;
  /** The whole answer, for the refused-code predicate. */
  raw: unknown;
}

export function readCodeAnswer(value: unknown): CodeAnswer {
  const record = membersOf(value);
  return {
    success: record.success === true,
    token: textOf(record.token),
    message: textOf(record.message),
    raw: value,
  };
}

/** login.php with the numeric form of the number and the four entered digits. */
export async function login(numericPhone: string, code: string): Promise<Result<CodeAnswer>> {
  const result = readStrict(await postJson('login.php', { phone: numericPhone, code }));
  if (!result.ok) return result;
  return succeed(result.status, readCodeAnswer(result.value));
}
