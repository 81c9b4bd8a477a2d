/*
 * Checks that an object counts as an advert by having an `id` key, whatever the type of that id.
 */
import { isAdData } from './panelTypes';

describe('isAdData tells an advert from an action code', () => {
  test.each([
    [{ id: 12, title: 'a' }, true],
    [{ id: '12' }, true],
    ['close', false],
    [null, false],
    [[12], false],
    [{ title: 'a' }, false],
  ])('%p → %p', (value, expected) => {
    expect(isAdData(value)).toBe(expected);
  });
});
