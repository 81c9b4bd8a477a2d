/*
 * Passes hand-written answers straight to readPhoneLookup, coordsOf and readCodeAnswer, with no
 * request made, and pins what they give for incomplete, empty or wrongly shaped ones.
 */
import { readCodeAnswer, readPhoneLookup } from './auth';
import { coordsOf } from './user';

describe('answer shapes', () => {
  test.each([
    [[{ name_and_familyname: 'Иван Петров' }], { registered: true, name: 'Иван Петров' }],
    [[{ phone: '+7 (999) 123-45-67' }], { registered: true, name: '' }],
    [[], { registered: false }],
    [{ success: false }, { registered: false }],
    [null, { registered: false }],
  ])('checkPhone.php answer %j', (answer, lookup) => {
    expect(readPhoneLookup(answer)).toEqual(lookup);
  });

  test.each([
    [{ lat: '55.75', lon: '37.61' }, ['55.75', '37.61']],
    [{ lat: 55.75 }, [55.75]],
    [null, []],
    ['55.75', []],
  ])('getUserCityCoords.php answer %j', (answer, coords) => {
    expect(coordsOf(answer)).toEqual(coords);
  });

  // The text 'true' is not the boolean true, so it reads as false; the number 5 comes out as the
  // text '5', and an absent message as ''.
  test('a completing answer reads success only when it is true', () => {
    expect(readCodeAnswer({ success: 'true', token: 5 })).toMatchObject({
      success: false,
      token: '5',
      message: '',
    });
    expect(readCodeAnswer('x')).toMatchObject({ success: false, token: '', message: '' });
  });
});
