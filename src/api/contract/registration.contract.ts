/*
 * Follows a new user through registration: the city list, the phone check, the photo upload and
 * the final form. Uploads run inside asWeb so that Node can send the picked file. The registration
 * tests depend on their order, because the first one registers NEW_PHONE and the second needs that
 * number to be taken.
 */
import * as auth from '../auth';
import * as codeRefusal from '../codeRefusal';
import { goodEntries, pictureUrl } from '../records';
import * as registrationApi from '../registration';
import * as user from '../user';
import { asWeb, loadsAsPicture, pickedPicture } from './session';
import { DEMO, devCode, masked } from './testServer';

const NEW_PHONE = '79995550011';

describe('getAllCities2.php', () => {
  test('every city with its id, name and region, each at the position of its id', async () => {
    const result = await registrationApi.getAllCities2();
    if (!result.ok) throw new Error(`getAllCities2 failed: ${JSON.stringify(result.failure)}`);
    const cities = goodEntries(result.value);
    expect(cities.length).toBeGreaterThan(1);
    // Equal lengths show that goodEntries left out none of the rows the server sent.
    expect(cities).toHaveLength(result.value.length);
    cities.forEach((city, position) => {
      // A city's id doubles as its index: the city with id 2 must be the third entry, at position
      // 2.
      expect(String(city.id_city)).toBe(String(position));
      expect(city.name).toMatch(/\S/);
    });
    expect(cities.some((city) => city.subject !== '')).toBe(true);
  });
});

describe('checkPhone.php as the registration reads it', () => {
  test('a registered number is taken, a new one is free', async () => {
    expect(await registrationApi.checkPhone(masked(DEMO.phone))).toMatchObject({
      ok: true,
      value: { registered: true },
    });
    expect(await registrationApi.checkPhone(masked('79995550099'))).toMatchObject({
      ok: true,
      value: { registered: false },
    });
  });
});

describe('uploadPhoto.php', () => {
  test('stores the picked picture and answers its path, which loads', async () => {
    const result = await asWeb(() => registrationApi.uploadPhoto(pickedPicture()));
    if (!result.ok) throw new Error(`uploadPhoto failed: ${JSON.stringify(result.failure)}`);
    expect(result.value).toMatch(/^uploads\/photos\/photo_/);
    expect(await loadsAsPicture(pictureUrl(result.value))).toBe(true);
  });
});

describe('registration.php', () => {
  let avatar: string;
  // One uploaded picture serves all forms below. form reads avatar when it is called, so the
  // upload has finished by then.
  beforeAll(async () => {
    const upload = await asWeb(() => registrationApi.uploadPhoto(pickedPicture()));
    avatar = upload.ok ? upload.value : '';
  });

  // Months count from 0 in a Date, so (1994, 0, 9) is 9 January 1994 and comes back in the profile
  // as "09.01.1994".
  const form = (code: string) => ({
    sex: 'Женский',
    name: 'Вера',
    email: '',
    dateBirth: new Date(1994, 0, 9),
    phone: NEW_PHONE,
    city: '2',
    avatar,
    code,
  });

  test('a wrong code is a refused code; the right one registers the user with a token', async () => {
    await auth.sendCode(NEW_PHONE);
    const code = await devCode(NEW_PHONE);
    // The wrong code has to differ from the real one: "0000" is used unless that happens to be the
    // code, and then "1111".
    const wrong = await registrationApi.registration(form(code === '0000' ? '1111' : '0000'));
    if (!wrong.ok) throw new Error(`registration failed: ${JSON.stringify(wrong.failure)}`);
    expect(wrong.value.success).toBe(false);
    expect(codeRefusal.isCodeRefused(wrong.value.raw)).toBe(true);

    // The same code is sent again, so a refused attempt must not use it up.
    const right = await registrationApi.registration(form(code));
    if (!right.ok) throw new Error(`registration failed: ${JSON.stringify(right.failure)}`);
    expect(right.value.success).toBe(true);
    expect(right.value.token).toMatch(/\S/);

    const profile = await user.getUserData(right.value.token);
    expect(profile.ok && profile.value.data).toMatchObject({
      name_and_familyname: 'Вера',
      sex: 'Женский',
      date_birth: '09.01.1994',
      city: '2',
      avatar,
    });
    expect(await auth.checkPhone(masked(NEW_PHONE))).toMatchObject({ value: { registered: true } });
  });

  test('a registered number is refused with a message, not as a refused code', async () => {
    await auth.sendCode(NEW_PHONE);
    // The code is fresh and correct, which leaves the taken number as the reason for the refusal.
    // isCodeRefused must therefore be false although success is false too.
    const result = await registrationApi.registration(form(await devCode(NEW_PHONE)));
    if (!result.ok) throw new Error(`registration failed: ${JSON.stringify(result.failure)}`);
    expect(result.value.success).toBe(false);
    expect(codeRefusal.isCodeRefused(result.value.raw)).toBe(false);
    expect(result.value.message).toMatch(/\S/);
  });
});
