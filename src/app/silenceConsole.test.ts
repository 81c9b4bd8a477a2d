/*
 * Gives six console methods one shared mock, silences the object, then checks that calls to five
 * of them miss the mock and table still holds it.
 */
import { silenceConsole } from './silenceConsole';

test('switches off log, warn, error, info and debug and nothing else', () => {
  const original = jest.fn();
  const target = {
    log: original,
    warn: original,
    error: original,
    info: original,
    debug: original,
    table: original,
  };
  silenceConsole(target);
  target.log('a');
  target.warn('b');
  target.error(new Error('c'));
  target.info('d');
  target.debug('e');
  expect(original).not.toHaveBeenCalled();
  expect(target.table).toBe(original);
});
