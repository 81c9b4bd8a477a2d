/*
 * Leads a new user through form, code and avatar views, then hands over to the welcome view once
 * an auth token arrives. Opening the screen also loads the cities and tries to fill one in from
 * the device location, while the user may already be typing. A form that passes its checks is
 * frozen in `submitted`, and the code request and the final registration read that copy instead of
 * the live fields. The entered code is just stored on its way to the avatar view; the registration
 * request carries it, and a refusal leads back to the code view. Refs guard against overlapping
 * requests, and results that arrive late are checked against the welcome hook before they touch
 * the screen.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isCodeRefused } from '../api/codeRefusal';
import { ruDateText } from '../api/decode';
import { goodEntries, pictureUrl, type CityEntry, type PositionalList } from '../api/records';
import { checkPhone, getAllCities2, registration, uploadPhoto } from '../api/registration';
import type { ScreenProps } from '../app/navigation';
import { showAlert } from '../platform/alert';
import { DatePicker } from '../platform/datePicker';
import { imagePicker, type PickedImage } from '../platform/imagePicker';
import { imageSource } from '../platform/imageSource';
import { getCurrentPosition, requestForegroundPermission, reverseGeocode } from '../platform/location';
import { CustomModal } from '../ui/CustomModal';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { CityChooser } from './CityChooser';
import { CodeView } from './CodeView';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { WRONG_CODE, type DialogContent } from './hostTexts';
import { formatPhoneToNumeric } from './phoneMask';
import { PhoneField } from './PhoneField';
import {
  checkAfterLookup,
  checkBeforeLookup,
  EMAIL_MAX_LENGTH,
  EMPTY_FIELDS,
  guessCity,
  isCityIdMissing,
  LOOKUP_FAILED,
  NAME_MAX_LENGTH,
  NUMBER_TAKEN,
  type RegistrationFields,
  type Sex,
} from './registrationRules';
import { useCityChooser } from './useCityChooser';
import { usePhoneConfirmation } from './usePhoneConfirmation';
import { useSharedDialog } from './useSharedDialog';
import { useWelcomeView } from './useWelcomeView';

/**
 * Metro resolves assets while bundling, so the path given to `require` has to stay a plain string
 * literal.
 */
const logo = require('../../assets/images/logo.png');
const cameraIcon = require('../../assets/images/camera.png');

/**
 * Resting caption of the form button; it returns after the lookup has answered or an early check
 * has failed.
 */
export const NEXT_CAPTION = 'Далее';
/**
 * Stands on the form button while checkPhone is pending.
 */
export const CHECKING_CAPTION = 'Проверяем...';

/**
 * The request succeeded but held no usable city; a request that failed shows CITIES_FAILED
 * instead.
 */
const NO_CITIES: DialogContent = {
  title: 'Нет данных',
  message: 'Не удалось получить список городов.',
  buttonText: 'Понятно',
};
const CITIES_FAILED: DialogContent = {
  title: 'Ошибка',
  message: 'Не удалось загрузить список городов. Проверьте соединение.',
  buttonText: 'Понятно',
};
/**
 * Shown above the opened chooser when places were found but none matched a listed city.
 */
const CITY_NOT_FOUND: DialogContent = {
  title: 'Не удалось определить ваш город',
  message: 'Выберите его вручную.',
  buttonText: 'Хорошо',
};
/**
 * Question for a single match, shown with a second button that leads to the chooser. For example,
 * 'Казань' gives 'Ваш город Казань?'.
 */
const confirmCity = (name: string): DialogContent => ({
  title: 'Подтвердите город',
  message: `Ваш город ${name}?`,
  buttonText: 'Да',
});
/**
 * The plain strings from here on go to showAlert under the title 'Ошибка', while the DialogContent
 * objects above go through the shared CustomModal.
 */
const LOCATION_REFUSED = 'Доступ к геолокации запрещён. Разрешите доступ в настройках.';
const NO_PLACE = 'Не удалось определить город. Выберите его вручную.';
const LOCATION_FAILED = 'Не удалось получить местоположение. Попробуйте ещё раз.';
const UPLOAD_FAILED = 'Не удалось загрузить фото';
const NO_BIRTH_DATE = 'Дата рождения не указана';
const NO_CITY = 'Город не выбран';
/**
 * Fallback for an answer that refuses the registration with an empty message of its own.
 */
const REGISTRATION_REFUSED = 'Не удалось зарегистрироваться';
/**
 * Used when the request gave no answer to work with, and also when signIn reports failure after a
 * token was received.
 */
const REGISTRATION_FAILED = 'Не удалось отправить данные, проверьте доступ к интернету';

/** Where the date picker starts while no date is chosen. */
const DEFAULT_BIRTH_DATE = new Date(2000, 0, 1);

/** The views before the welcome view, which follows the registration. */
type RegistrationView = 'form' | 'code' | 'avatar';

/**
 * `value` is what the form stores and the registration sends, `label` is what the user reads. The
 * two differ, so changing a label is harmless to the request while changing a value alters it.
 */
const SEXES: readonly { value: Sex; label: string }[] = [
  { value: 'Мужской', label: 'Мужчина' },
  { value: 'Женский', label: 'Женщина' },
];

/** A new user's form, the code from the incoming call, an optional avatar, then the registration. */
export default function RegistrationScreen({ navigation }: ScreenProps<'Registration'>) {
  // Live form contents, which stay editable while a lookup is running; see `submitted` for the
  // checked copy.
  const [fields, setFields] = useState<RegistrationFields>(EMPTY_FIELDS);
  const [datePickerShown, setDatePickerShown] = useState(false);
  const [nextCaption, setNextCaption] = useState(NEXT_CAPTION);
  const [view, setView] = useState<RegistrationView>('form');
  // Path returned by the upload, not a local file: it is turned into a picture address for display
  // and sent as it is with the registration. Null until an upload succeeds.
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  // Mirror of `view` that can be read at once. A callback created in an earlier render would still
  // see that render's `view`, whereas the ref gives the current one.
  const shownView = useRef<RegistrationView>('form');
  /** The form as it passed the checks: what the code is asked for and what registration.php sends. */
  const [submitted, setSubmitted] = useState<RegistrationFields | null>(null);
  // Kept in a ref because nothing on screen is drawn from it; it waits here from the code view
  // until startRegistration sends it.
  const enteredCode = useRef('');
  const started = useRef(false);
  // This and the two flags below are refs because a second press can come before the next render,
  // when a state value would still read false.
  const lookingUp = useRef(false);
  const avatarBusy = useRef(false);
  const registering = useRef(false);
  const chooser = useCityChooser();
  // One dialog serves both this screen and the phone confirmation, so its content is whatever was
  // shown last.
  const { dialog, showDialog, hideDialog } = useSharedDialog();
  // Besides the welcome view itself, this supplies the tests made after awaits: screenShown for
  // the form stage, awaitingSignIn for the upload and the registration.
  const welcome = useWelcomeView(navigation, { hideHeader: false, navigateIfReplaceFails: true });
  // checkCode can be passed before its definition because function declarations are hoisted;
  // turning it into a const arrow function below this line would throw on render.
  const confirmation = usePhoneConfirmation({ host: 'registration', showDialog, checkCode });

  // Merges into the latest state instead of the fields of the calling render. City detection
  // finishes after several awaits, and without this its update would overwrite anything typed in
  // the meantime.
  const update = (change: Partial<RegistrationFields>) => setFields((current) => ({ ...current, ...change }));
  // Name and id are written together, so the city the user sees is the one whose id is sent.
  const chooseCity = (city: CityEntry) => update({ cityName: city.name, cityId: city.id_city });

  // The way to change views: it keeps the ref and the state in step. Calling setView alone would
  // leave checkCode testing an outdated view.
  function show(next: RegistrationView) {
    shownView.current = next;
    setView(next);
  }

  // The chooser stays in its loading state until location detection has ended as well, since that
  // step is awaited before the flag is cleared.
  async function loadCitiesAndDetectLocation() {
    chooser.setLoading(true);
    const result = await getAllCities2();
    if (!welcome.screenShown()) return;
    // Counts usable entries rather than raw ones, so a list in which every entry is malformed is
    // reported as having no cities.
    if (result.ok && goodEntries(result.value).length > 0) {
      chooser.setCities(result.value);
      await detectUserLocation(result.value);
    } else {
      showDialog(result.ok ? NO_CITIES : CITIES_FAILED);
    }
    chooser.setLoading(false);
  }

  // Ends in one of four outcomes once places are known; a refused permission or a location error
  // just shows an alert and leaves the city for the user to pick.
  async function detectUserLocation(cities: PositionalList<CityEntry>) {
    const granted = await requestForegroundPermission();
    if (!welcome.screenShown()) return;
    if (!granted) {
      showAlert('Ошибка', LOCATION_REFUSED);
      return;
    }
    // Declared outside the try so that the catch covers position, geocoding and matching, but not
    // the interface work in the switch below.
    let guess;
    try {
      const places = await reverseGeocode(await getCurrentPosition());
      guess = guessCity(places, goodEntries(cities));
    } catch {
      if (welcome.screenShown()) showAlert('Ошибка', LOCATION_FAILED);
      return;
    }
    // Permission, position and geocoding can each take a while, so the screen is tested again
    // before anything is opened on it.
    if (!welcome.screenShown()) return;
    switch (guess.kind) {
      case 'noResult':
        showAlert('Ошибка', NO_PLACE);
        chooser.open();
        return;
      case 'one':
        // The guess is filled in before the question appears, so confirming has nothing left to
        // store.
        chooseCity(guess.city);
        showDialog(confirmCity(guess.city.name), { secondButton: true });
        return;
      case 'several':
        // Narrows the chooser to the matching cities before it opens, passing along the place name
        // they were matched by.
        chooser.showOnly(guess.cities, guess.placeName);
        chooser.open();
        return;
      case 'noMatch':
        chooser.open();
        showDialog(CITY_NOT_FOUND);
        return;
    }
  }

  useEffect(() => {
    // The empty dependency list is not enough by itself: React's Strict Mode runs mount effects
    // twice in development, which would load the cities and ask for the location twice.
    if (started.current) return;
    started.current = true;
    void loadCitiesAndDetectLocation();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs the checks in two stages around the phone lookup, then moves on to the code view. Any
  // failure shows one dialog and leaves the user on the form.
  async function checkData() {
    // One lookup at a time: its answer decides whether the code is asked for.
    if (lookingUp.current) return;
    // Snapshot for the whole run. Edits made while the lookup is pending do not slip unchecked
    // into `submitted`.
    const checked = fields;
    setNextCaption(CHECKING_CAPTION);
    // Checks that need no server come first, so a form failing them costs no request. Nothing is
    // awaited up to the point where lookingUp is set, which leaves no gap for a second press.
    const before = checkBeforeLookup(checked);
    if (before) {
      showDialog(before);
      setNextCaption(NEXT_CAPTION);
      return;
    }
    lookingUp.current = true;
    const lookup = await checkPhone(checked.phone.masked);
    lookingUp.current = false;
    if (!welcome.screenShown()) return;
    // Order matters: a failed lookup has no value to read, a registered number comes next, and the
    // remaining checks run just for a number that is free.
    const failed = !lookup.ok
      ? LOOKUP_FAILED
      : lookup.value.registered
        ? NUMBER_TAKEN
        : checkAfterLookup(checked);
    setNextCaption(NEXT_CAPTION);
    if (failed) {
      showDialog(failed);
      return;
    }
    setSubmitted(checked);
    // The view changes before the call is requested, because checkCode drops any code that comes
    // while another view is shown.
    show('code');
    confirmation.requestFirstCall(checked.phone.masked);
  }

  // Accepts a code without verifying it; the server judges it during registration.
  function checkCode(code: string) {
    // After the first accepted code the view is 'avatar', so a repeated call cannot replace the
    // stored code.
    if (shownView.current !== 'code') return;
    Keyboard.dismiss();
    enteredCode.current = code;
    show('avatar');
  }

  async function pickImage() {
    // The picker, and then the upload of what was picked, one at a time.
    if (avatarBusy.current) return;
    avatarBusy.current = true;
    try {
      // Returning from inside the try still runs the finally block, so a refused permission does
      // not leave the picker locked.
      if (!(await imagePicker.requestLibraryPermission())) return;
      // The square crop fits the 140 by 140 avatar area.
      const image = await imagePicker.pickImage({ aspect: [1, 1], quality: 0.8 });
      // Awaited so that avatarBusy stays set until the upload is over; a cancelled pick yields no
      // image and uploads nothing.
      if (image) await uploadAvatar(image);
    } finally {
      avatarBusy.current = false;
    }
  }

  async function uploadAvatar(image: PickedImage) {
    const result = await uploadPhoto(image);
    // A result that comes once sign-in is no longer awaited is dropped, with no alert and no
    // picture change.
    if (!welcome.awaitingSignIn()) return;
    // A successful upload with an empty path falls through both branches, and the previous picture
    // stays.
    if (!result.ok) showAlert('Ошибка', UPLOAD_FAILED);
    else if (result.value !== '') setAvatarPath(result.value);
  }

  // Sends the submitted form with the code and the optional avatar. It ends in sign-in, a return
  // to the code view, or an alert that leaves the avatar view open for another attempt.
  async function startRegistration() {
    const form = submitted;
    if (registering.current || form === null) return;
    // Besides telling the user, this narrows birthDate to a real date for the request below.
    if (form.birthDate === null) {
      showAlert('Ошибка', NO_BIRTH_DATE);
      return;
    }
    if (isCityIdMissing(form.cityId)) {
      showAlert('Ошибка', NO_CITY);
      return;
    }
    // Set after the checks above, whose early returns lie outside the try and would not clear it.
    registering.current = true;
    try {
      const result = await registration({
        sex: form.sex,
        name: form.name,
        email: form.email,
        dateBirth: form.birthDate,
        phone: formatPhoneToNumeric(form.phone.masked),
        city: form.cityId,
        avatar: avatarPath ?? '',
        code: enteredCode.current,
      });
      if (!welcome.awaitingSignIn()) return;
      if (!result.ok) {
        showAlert('Ошибка', REGISTRATION_FAILED);
        return;
      }
      const answer = result.value;
      // Success without a token is not enough to sign in; such an answer goes on to the code and
      // message branches.
      if (answer.success && answer.token !== '') {
        if (!(await welcome.signIn(answer.token))) showAlert('Ошибка', REGISTRATION_FAILED);
      } else if (isCodeRefused(answer.raw)) {
        // The old code is cleared before the code view returns. `submitted` and avatarPath are
        // kept, so the next code is sent with the same form and picture.
        showDialog(WRONG_CODE);
        confirmation.clearCode();
        show('code');
      } else {
        showAlert('Ошибка', answer.message !== '' ? answer.message : REGISTRATION_REFUSED);
      }
    } finally {
      registering.current = false;
    }
  }

  // Main button of every shared dialog, whatever its content. It also closes a chooser lying
  // beneath.
  function closeDialog() {
    hideDialog();
    chooser.close();
  }

  // Second button, offered by the city question: the chooser opens in place of the dialog.
  function declineCity() {
    hideDialog();
    chooser.open();
  }

  function pickCity(city: CityEntry) {
    chooseCity(city);
    chooser.close();
  }

  // Once a form is submitted its name wins, so the avatar and welcome views greet the user by the
  // name being registered, even if the field was edited during the lookup.
  const registeredName = submitted?.name ?? fields.name;

  return (
    <View style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll} bounces={false}>
        <DismissKeyboardArea style={styles.area}>
          {!welcome.shown && view === 'form' ? (
            <View style={styles.form} testID="registration-form">
              <View style={styles.radios} accessibilityRole="radiogroup">
                {SEXES.map(({ value, label }) => (
                  <Pressable
                    key={value}
                    onPress={() => update({ sex: value })}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    accessibilityState={{ checked: fields.sex === value }}
                    aria-checked={fields.sex === value}
                    testID={`sex-${value}`}
                    style={styles.radio}
                  >
                    <View style={[styles.radioMark, fields.sex === value && styles.radioMarkOn]} />
                    <Text style={styles.radioLabel}>{label}</Text>
                  </Pressable>
                ))}
              </View>

              <Text style={styles.label}>Имя</Text>
              <TextInput
                value={fields.name}
                onChangeText={(name) => update({ name })}
                placeholder="Иван"
                placeholderTextColor={colors.grey}
                maxLength={NAME_MAX_LENGTH}
                autoComplete="given-name"
                accessibilityLabel="Имя"
                testID="name-input"
                style={styles.field}
              />

              <Text style={styles.label}>Дата рождения</Text>
              <Pressable
                onPress={() => setDatePickerShown(true)}
                accessibilityRole="button"
                accessibilityLabel={
                  fields.birthDate ? `Дата рождения ${ruDateText(fields.birthDate)}` : 'Выберите дату'
                }
                testID="birth-date-field"
                style={styles.field}
              >
                <Text style={[styles.fieldText, !fields.birthDate && styles.placeholder]}>
                  {fields.birthDate ? ruDateText(fields.birthDate) : 'Выберите дату'}
                </Text>
              </Pressable>
              {datePickerShown ? (
                <DatePicker
                  value={fields.birthDate ?? DEFAULT_BIRTH_DATE}
                  maximumDate={new Date()}
                  onPick={(birthDate) => {
                    // Picking hides the picker and stores the date; dismissing it just hides it
                    // and keeps the earlier date.
                    setDatePickerShown(false);
                    update({ birthDate });
                  }}
                  onDismiss={() => setDatePickerShown(false)}
                  testID="birth-date-picker"
                />
              ) : null}

              <Text style={styles.label}>Телефон</Text>
              <PhoneField value={fields.phone.masked} onChange={(phone) => update({ phone })} />

              <Text style={styles.label}>Почта</Text>
              <TextInput
                value={fields.email}
                onChangeText={(email) => update({ email })}
                placeholder="ivan@mail.ru"
                placeholderTextColor={colors.grey}
                maxLength={EMAIL_MAX_LENGTH}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                accessibilityLabel="Почта"
                testID="email-input"
                style={styles.field}
              />

              <Text style={styles.label}>Город</Text>
              <Pressable
                onPress={chooser.open}
                accessibilityRole="button"
                accessibilityLabel={fields.cityName !== '' ? `Город ${fields.cityName}` : 'Выберите город'}
                testID="city-field"
                style={styles.field}
              >
                <Text style={[styles.fieldText, fields.cityName === '' && styles.placeholder]}>
                  {fields.cityName !== '' ? fields.cityName : 'Выберите город'}
                </Text>
              </Pressable>

              <RipplePressable
                onPress={() => void checkData()}
                accessibilityRole="button"
                accessibilityLabel={nextCaption}
                testID="form-next"
                style={styles.button}
              >
                <Text style={styles.buttonCaption}>{nextCaption}</Text>
              </RipplePressable>
            </View>
          ) : null}

          {!welcome.shown && view === 'code' ? (
            <CodeView
              texts={confirmation.texts}
              code={confirmation.code}
              onChangeCode={confirmation.changeCode}
              resendCaption={confirmation.resendCaption}
              resendEnabled={confirmation.resendEnabled}
              onResend={() => void confirmation.repeatCode(submitted?.phone.masked ?? '')}
              countdownText={confirmation.countdownText}
            />
          ) : null}

          {!welcome.shown && view === 'avatar' ? (
            <View style={styles.avatarView} testID="avatar-view">
              <Pressable
                onPress={() => void pickImage()}
                accessibilityRole="button"
                accessibilityLabel={avatarPath ? 'Фото профиля' : 'Загрузить фото'}
                testID="avatar-area"
                style={styles.avatar}
              >
                {avatarPath ? (
                  <Image
                    source={imageSource(pictureUrl(avatarPath))}
                    style={styles.avatarImage}
                    testID="avatar-image"
                  />
                ) : (
                  <Text style={styles.avatarText}>Загрузить фото</Text>
                )}
              </Pressable>
              <Text style={styles.avatarName}>{registeredName}</Text>
              <Text style={styles.avatarHint}>
                Добавьте своё фото в профиль, чтобы знакомые могли вас легко узнать
              </Text>
              <RipplePressable
                onPress={() => void pickImage()}
                accessibilityRole="button"
                accessibilityLabel="Добавить фото"
                testID="avatar-add"
                style={[styles.button, styles.addPhoto]}
              >
                <Image source={cameraIcon} style={styles.camera} />
                <Text style={styles.buttonCaption}>Добавить фото</Text>
              </RipplePressable>
              <RipplePressable
                onPress={() => void startRegistration()}
                accessibilityRole="button"
                accessibilityLabel="Далее"
                testID="avatar-next"
                style={styles.button}
              >
                <Text style={styles.buttonCaption}>Далее</Text>
              </RipplePressable>
            </View>
          ) : null}

          {welcome.shown ? (
            <View style={styles.welcome} testID="welcome-view">
              <Image source={logo} style={styles.logo} resizeMode="contain" />
              <Text style={styles.welcomeText}>{`${registeredName}\nДобро пожаловать!`}</Text>
              <ActivityIndicator size="large" color={colors.brand} />
            </View>
          ) : null}
        </DismissKeyboardArea>
      </ScrollView>
      <CityChooser
        isOpen={chooser.isOpen}
        loading={chooser.loading}
        cities={chooser.shownCities}
        searchText={chooser.searchText}
        onChangeSearch={chooser.changeSearch}
        onPick={pickCity}
        onClose={chooser.close}
        covered={dialog.isVisible}
      />
      {/* After the chooser, so that a dialog shown together with it lies above it. */}
      <CustomModal
        isVisible={dialog.isVisible}
        title={dialog.title}
        message={dialog.message}
        buttonText={dialog.buttonText}
        onClose={closeDialog}
        showSecondButton={dialog.showSecondButton}
        onSecondButtonPress={declineCity}
      />
    </View>
  );
}

/**
 * Round shapes come from a radius of half the side: 11 for the 22 radio mark, 70 for the 140
 * avatar, which also needs `overflow: 'hidden'` to clip the picture. The chosen radio mark
 * thickens its border to 7, leaving a centre of 22 - 2 × 7 = 8.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  area: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  form: { paddingHorizontal: 20 },
  radios: { flexDirection: 'row', gap: 24, marginBottom: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  radioMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.border,
  },
  radioMarkOn: { borderColor: colors.brand, borderWidth: 7 },
  radioLabel: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, marginTop: 16, marginBottom: 8 },
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    justifyContent: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  fieldText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  placeholder: { color: colors.grey },
  button: {
    marginTop: 20,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCaption: { fontFamily: fonts.medium, fontSize: 18, color: colors.white },
  avatarView: { alignItems: 'stretch', paddingHorizontal: 20 },
  avatar: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 140, height: 140 },
  avatarText: { fontFamily: fonts.medium, fontSize: 15, color: colors.grey, textAlign: 'center' },
  avatarName: {
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  avatarHint: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 8,
  },
  addPhoto: { flexDirection: 'row', gap: 10 },
  camera: { width: 24, height: 24 },
  welcome: { alignItems: 'center', paddingHorizontal: 20, gap: 20 },
  logo: { width: 250, height: 80 },
  welcomeText: {
    fontFamily: fonts.medium,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
  },
});
