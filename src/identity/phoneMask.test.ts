/*
 * Checks the phone mask against the texts a field can hand it: single keys, deletions, pastes and
 * stored numbers. The mask keeps no state between changes, so typing is simulated by feeding the
 * previous masked text back in with one change applied.
 */
import { applyPhoneMask, formatPhoneToNumeric, isCompletePhone } from './phoneMask';

/** Feeds the field the way a keyboard does: each change is the previous masked text with one key applied. */
function typeKeys(keys: readonly string[]): string[] {
  const shown: string[] = [];
  let text = '';
  for (const key of keys) {
    // '<' stands for backspace. With '+7 (999' shown, the key '1' gives '+7 (9991', which is
    // masked as '+7 (999) 1'.
    text = applyPhoneMask(key === '<' ? text.slice(0, -1) : text + key).masked;
    shown.push(text);
  }
  return shown;
}

describe('applyPhoneMask', () => {
  // A lone '8' is neither followed by a bracket nor part of eleven digits, so it stays a slot
  // digit; from the next key on the text starts with '+7', and only that prefix is dropped.
  test('digits typed one by one fill the slots, a first typed 8 included', () => {
    expect(typeKeys([...'8121234567'])).toEqual([
      '+7 (8',
      '+7 (81',
      '+7 (812',
      '+7 (812) 1',
      '+7 (812) 12',
      '+7 (812) 123',
      '+7 (812) 123-4',
      '+7 (812) 123-45',
      '+7 (812) 123-45-6',
      '+7 (812) 123-45-67',
    ]);
  });

  test('a first typed 7 is an area code digit as well', () => {
    expect(typeKeys(['7', '7'])).toEqual(['+7 (7', '+7 (77']);
  });

  test('a key beyond the ten slots changes nothing', () => {
    const full = typeKeys([...'9991234567']).at(-1)!;
    // Eleven digits follow the '+7' here, and the cut at ten slots drops the last one.
    expect(applyPhoneMask(full + '8')).toEqual({ masked: full, unmasked: '9991234567' });
  });

  test('deleting removes one digit at a time, down to the empty field', () => {
    const full = typeKeys([...'9991234']).at(-1)!;
    expect(full).toBe('+7 (999) 123-4');
    let text = full;
    const shown: string[] = [];
    // Separators go together with the digit behind them: '+7 (999) 1' loses its 1, leaving the
    // digits 999, which are written as '+7 (999'. The seventh step leaves '+7 (' without a digit,
    // hence the empty text.
    for (let i = 0; i < 7; i++) {
      text = applyPhoneMask(text.slice(0, -1)).masked;
      shown.push(text);
    }
    expect(shown).toEqual(['+7 (999) 123', '+7 (999) 12', '+7 (999) 1', '+7 (999', '+7 (99', '+7 (9', '']);
  });

  // The rows reach each way of finding the country code: a '+7' prefix, a 7 or 8 before a bracket,
  // eleven digits starting with 7 or 8, and ten digits without a code.
  test.each([
    ['pasted with its own +7', '+79991234567'],
    ['pasted with a leading 8', '89991234567'],
    ['pasted without country code', '9991234567'],
    ['stored in numeric form', '79991234567'],
    ['pasted with spaces and dashes', '+7 999 123-45-67'],
    ['pasted written with 8 and brackets', '8 (999) 123-45-67'],
    ['the mask with its "+" deleted', '7 (999) 123-45-67'],
    ['letters among digits', '+7 (99a9) 12b3-45-6c7'],
  ])('%s: %s', (_case, text) => {
    expect(applyPhoneMask(text)).toEqual({ masked: '+7 (999) 123-45-67', unmasked: '9991234567' });
  });

  test.each([
    ['letters only', 'abc', ''],
    ['a letter typed into an empty field', 'a', ''],
    ['a letter typed after digits', '+7 (99x', '99'],
  ])('%s', (_case, text, unmasked) => {
    expect(applyPhoneMask(text).unmasked).toBe(unmasked);
  });
});

test('the complete masked text gives 7 and ten digits, the way "7" and the unmasked digits do', () => {
  const { masked, unmasked } = applyPhoneMask('9999999999');
  expect(masked).toBe('+7 (999) 999-99-99');
  expect(isCompletePhone(masked)).toBe(true);
  // Completeness is judged by length alone, so 17 of the 18 characters are not enough.
  expect(isCompletePhone(masked.slice(0, 17))).toBe(false);
  expect(formatPhoneToNumeric(masked)).toBe('79999999999');
  expect(formatPhoneToNumeric(masked)).toBe('7' + unmasked);
});
