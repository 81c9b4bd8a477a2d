/*
 * Runs isCodeRefused over a table of case name, answer and expected verdict. Just an object whose
 * success is not true and whose reason is exactly wrong_code may count; arrays, texts, null and
 * undefined must give false without throwing.
 */
import { isCodeRefused } from './codeRefusal';

test.each([
  ['the refused code', { success: false, reason: 'wrong_code', message: 'Неверный код' }, true],
  ['the refused code without a message', { success: false, reason: 'wrong_code' }, true],
  ['a refusal for another reason', { success: false, reason: 'blocked', message: 'Заблокирован' }, false],
  ['a refusal without a reason', { success: false, message: 'Нет' }, false],
  ['an accepted answer that happens to carry the reason', { success: true, reason: 'wrong_code' }, false],
  ['the reason in another case', { success: false, reason: 'WRONG_CODE' }, false],
  ['an array', [{ success: false, reason: 'wrong_code' }], false],
  ['a text', 'wrong_code', false],
  ['null', null, false],
  ['nothing', undefined, false],
])('%s', (_case, answer, refused) => {
  expect(isCodeRefused(answer)).toBe(refused);
});
