/*
 * Shows the user's profile as a form and saves it, confirming a changed phone number by a code.
 * One fields state feeds the inputs, and edits merge into it; filling from the record replaces it
 * whole, edits included. A save starts either from the button or from a completed code, and both
 * ways share the saving flag and the request in saveInfo. Answers that arrive after unmounting are
 * dropped by checking alive after each wait. The dialog is shared by the city list and the code
 * steps, while save results otherwise go to the platform alert.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { editProfile } from '../api/account';
import { isCodeRefused } from '../api/codeRefusal';
import { ruDateText } from '../api/decode';
import { fail } from '../api/http';
import { goodEntries, type CityEntry, type PositionalList, type UserData } from '../api/records';
import { getAllCities2 } from '../api/registration';
import { CityChooser } from '../auth/CityChooser';
import { CodeView } from '../auth/CodeView';
import { DismissKeyboardArea } from '../auth/DismissKeyboardArea';
import { SEND_CODE_FAILED, WRONG_CODE, type DialogContent } from '../auth/hostTexts';
import { PhoneField } from '../auth/PhoneField';
import { useCityChooser } from '../auth/useCityChooser';
import { usePhoneConfirmation } from '../auth/usePhoneConfirmation';
import { useSharedDialog } from '../auth/useSharedDialog';
import { showAlert } from '../platform/alert';
import { DatePicker } from '../platform/datePicker';
import { useBackKeyListener } from '../ui/backKey';
import { BottomSheet } from '../ui/BottomSheet';
import { CustomModal } from '../ui/CustomModal';
import { LAYER } from '../ui/layers';
import type { PanelProps, ProfileEditorAction } from '../ui/panelTypes';
import { RipplePressable } from '../ui/RipplePressable';
import { colors, fonts } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { CodeSheet } from './CodeSheet';
import { locateUser } from './locateUser';
import {
  EMAIL_MAX_LENGTH,
  fieldsFromRecord,
  LEGAL_FORMS,
  NAME_MAX_LENGTH,
  phoneChanged,
  profileRequest,
  SEX_ITEMS,
  SOCIAL_MAX_LENGTH,
  type ProfileFields,
} from './profileForm';

export interface ProfileEditorProps extends PanelProps<ProfileEditorAction> {
  /**
   * Null is allowed: the form is then filled from an undefined record, and a record arriving later
   * fills it again.
   */
  userData: UserData | null;
}

/**
 * For a request that succeeded but brought no usable entry, for example a list holding only null.
 * CITIES_FAILED covers the request itself failing.
 */
export const NO_CITIES: DialogContent = {
  title: 'Нет данных',
  message: 'Не удалось получить список городов.',
  buttonText: 'Понятно',
};
export const CITIES_FAILED: DialogContent = {
  title: 'Ошибка',
  message: 'Не удалось загрузить список городов. Проверьте соединение.',
  buttonText: 'Понятно',
};
/**
 * Passed to showAlert alone, as the title without a message.
 */
export const SAVED_TITLE = 'Данные успешно обновлены!';
/**
 * Stands in when the server refuses a save with an empty message; otherwise the server's own text
 * is shown.
 */
export const SAVE_REFUSED = 'Не удалось сохранить изменения';
/**
 * Used for each result that is not ok, so a reply with status 500 shows it as well as a lost
 * connection.
 */
export const SAVE_FAILED = 'Не удалось отправить данные, проверьте доступ к интернету';

/** Where the date picker starts while no birth date is set. */
const DEFAULT_BIRTH_DATE = new Date(2000, 0, 1);

/**
 * Used until the real list arrives. A city id cannot be turned into a name with it, so the city
 * field shows its placeholder meanwhile.
 */
const NO_CITY_LIST: PositionalList<CityEntry> = [];

/**
 * The profile editor: a sheet over the lower 70 % of the screen with the user's profile as a form. It lives as long
 * as the main screen, so edits survive closing it. The form is filled from the user record when the record arrives
 * and again when the city list has loaded. A changed phone number is confirmed by a code sent to it, in a sheet over
 * the form; a saved profile starts the main screen afresh.
 */
function ProfileEditorView({ isOpen, onAction, userData }: ProfileEditorProps) {
  const record = userData?.data;
  const chooser = useCityChooser();
  // Kept beside the chooser's own copy, because filling from a later record needs the full list
  // and the chooser exposes only the cities its search lets through.
  const [cityList, setCityList] = useState<PositionalList<CityEntry>>(NO_CITY_LIST);
  // The function form makes React compute this first fill once, not on each render.
  const [fields, setFields] = useState<ProfileFields>(() => fieldsFromRecord(record, NO_CITY_LIST));
  // The record the form was last filled from; a new one fills it again.
  const [filledFrom, setFilledFrom] = useState(userData);
  // Setting state while rendering makes React render again at once, before the old fields reach
  // the screen. Storing the record first makes the two equal on the next pass, which ends the
  // repetition. The comparison is by reference, so a new object with the same values also refills
  // the form and drops edits.
  if (filledFrom !== userData) {
    setFilledFrom(userData);
    setFields(fieldsFromRecord(record, cityList));
  }
  const [datePickerShown, setDatePickerShown] = useState(false);
  // Closing the editor does not reset this flag, so the places that use it also check isOpen.
  const [sheetShown, setSheetShown] = useState(false);
  const { dialog, showDialog, hideDialog } = useSharedDialog();
  const confirmation = usePhoneConfirmation({
    host: 'profileEditor',
    showDialog,
    // Receives the completed code: 123 does not reach it, 1234 does. saveOnce is a function
    // declaration, so it can be named here ahead of its place in the body.
    checkCode: (code) => void saveOnce(code),
  });
  const alive = useRef(true);
  // A ref changes at once, so a second press sees it even before the next render; state would
  // still show the old value there.
  const saving = useRef(false);
  // What the city list's answer, which may come late, fills the form from and opens.
  const latest = useRef({ record, openChooser: chooser.open });

  // No dependency list on purpose: it runs after each render, so the list's answer finds the
  // current record and not the one from the first render.
  useEffect(() => {
    latest.current = { record, openChooser: chooser.open };
  });

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false and later
    // answers would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Taken out of the chooser so that the effect depends on these functions and not on the chooser
  // object.
  const { setCities, setLoading } = chooser;
  const loadStarted = useRef(false);
  useEffect(() => {
    // Loaded once, when the panel is created with the main screen's panels, open or not.
    if (loadStarted.current) return;
    // Set before the request starts, so a repeated effect, from Strict Mode or a changed
    // dependency, sends no second one.
    loadStarted.current = true;
    // A function rather than a value, so locateUser can ask again after its own waits.
    const isAlive = () => alive.current;
    void (async () => {
      // A rejected promise becomes an ordinary failed result, so one branch handles both and the
      // loading mark is still cleared at the end.
      const result = await getAllCities2().catch(() => fail({ kind: 'network' }));
      if (!isAlive()) return;
      if (!result.ok) showDialog(CITIES_FAILED);
      else if (goodEntries(result.value).length === 0) showDialog(NO_CITIES);
      else {
        // The list goes three ways: to the chooser for picking, to cityList for filling from a
        // later record, and into the form now so that the city gets its name.
        setCities(result.value);
        setCityList(result.value);
        setFields(fieldsFromRecord(latest.current.record, result.value));
        // Awaited, so the chooser counts as loading until the location step is over. The opening
        // function is read from latest when it is needed, not captured here.
        await locateUser(() => latest.current.openChooser(), isAlive);
      }
      // Asked again because locateUser may have waited. The two failure branches also come here,
      // so loading ends after them as well.
      if (isAlive()) setLoading(false);
    })();
  }, [showDialog, setCities, setLoading]);

  // Merges into the newest state, so two changes made before a render both survive.
  const update = (change: Partial<ProfileFields>) => setFields((shown) => ({ ...shown, ...change }));
  const close = useCallback(() => onAction('close'), [onAction]);
  // The number stays changed after hiding, so pressing "Сохранить" again requests another code.
  const hideSheet = useCallback(() => setSheetShown(false), []);
  // While the code sheet is in sight, the back key hides it; it is asked before the editor's own listener.
  useBackKeyListener(isOpen && sheetShown, hideSheet, { askedFirst: true });

  // Without a code this saves an unchanged number; with one it also confirms the new number. The
  // outcomes are tested in order: request failed, accepted, code refused, any other refusal.
  async function saveInfo(code?: string) {
    const result = await editProfile(profileRequest(fields, record, code));
    if (!alive.current) return;
    if (!result.ok) {
      showAlert('Ошибка', SAVE_FAILED);
    } else if (result.value.success) {
      showAlert(SAVED_TITLE);
      // The sheet and the fields are left as they are, since what happens next belongs to the main
      // screen.
      onAction('profileSaved');
    } else if (code !== undefined && isCodeRefused(result.value.raw)) {
      // Reached only when a code was sent along. The same refusal on a save without a code falls
      // through to the general alert, as no code could be typed again there.
      showDialog(WRONG_CODE);
      // Emptying the field lets four new digits complete a code and start the next save, while the
      // sheet stays up.
      confirmation.clearCode();
    } else {
      // An empty message is falsy, so it gives way to SAVE_REFUSED.
      showAlert('Ошибка', result.value.message || SAVE_REFUSED);
    }
  }

  // One save at a time, by "Сохранить" or by the code's fourth digit (typed again while the code is checked).
  async function saveOnce(code: string) {
    // No await stands between this check and the next line, so two calls cannot both get past it.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveInfo(code);
    } finally {
      // In finally, so a refusal, an early return or a thrown error also frees the form for
      // another save.
      saving.current = false;
    }
  }

  // "Сохранить": an unchanged number saves at once; a new one is confirmed by a code first.
  async function sendEditor() {
    if (saving.current) return;
    // Held while the code is being requested too, so pressing twice does not place two calls.
    saving.current = true;
    try {
      if (!phoneChanged(fields, record)) {
        await saveInfo();
        return;
      }
      // Takes the masked text, such as +7 (999) 000-00-04; the number goes out as 79990000004.
      const sent = await confirmation.sendCode(fields.phone.masked);
      if (!alive.current) return;
      // The sheet appears only once the code is on its way; a failure leaves the form in sight
      // under a dialog.
      if (sent) setSheetShown(true);
      else showDialog(SEND_CODE_FAILED);
    } finally {
      // Must be released before the code is typed: with the flag still set, saveOnce would return
      // at its first check and the code would never be sent.
      saving.current = false;
    }
  }

  // Serves each dialog of the panel. A city list dialog can lie over the open chooser, so the
  // chooser goes with it; the code sheet is left alone, so a wrong code can be typed again.
  function closeDialog() {
    hideDialog();
    chooser.close();
  }

  function pickCity(city: CityEntry) {
    // Name and id change together, because the field shows the name while the request sends the
    // id. Picking Москва shows that name and saves city 1.
    update({ cityName: city.name, cityId: city.id_city });
    chooser.close();
  }

  // Handed to the sheet separately and kept out of the ScrollView, so the drag line and the back
  // arrow stay put while the form scrolls.
  const topArea = (
    <View>
      <View style={styles.dragLineArea}>
        <View style={styles.dragLine} />
      </View>
      {universalTopBar({ title: 'Профиль', onBack: close, testID: 'profileEditor-topbar' })}
    </View>
  );

  // The code sheet, the chooser and the dialog are siblings of the BottomSheet, not children, so
  // its 70 % height does not confine them. CodeSheet has the same layer number as the BottomSheet
  // and must come after it to be drawn on top.
  return (
    <>
      <BottomSheet
        isOpen={isOpen}
        heightRatio={0.7}
        zIndex={LAYER.sheet}
        drag="top"
        closeReport="immediate"
        onDragClose={close}
        onBackdropPress={close}
        topArea={topArea}
        testID="panel-profileEditor"
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          testID="profileEditor-form"
        >
          <DismissKeyboardArea style={styles.form}>
            <View style={styles.radios} accessibilityRole="radiogroup">
              {SEX_ITEMS.map(({ caption, value }) => (
                <RadioItem
                  key={value}
                  caption={caption}
                  checked={fields.sex === value}
                  onPress={() => update({ sex: value })}
                  testID={`profile-sex-${value}`}
                />
              ))}
            </View>

            <Text style={styles.label}>Имя</Text>
            <TextInput
              value={fields.name}
              onChangeText={(name) => update({ name })}
              placeholder="Иван"
              placeholderTextColor={colors.grey}
              maxLength={NAME_MAX_LENGTH}
              accessibilityLabel="Имя"
              testID="profile-name"
              style={styles.field}
            />

            <Text style={styles.label}>Дата рождения</Text>
            <RipplePressable
              onPress={() => setDatePickerShown(true)}
              accessibilityRole="button"
              accessibilityLabel={
                fields.birthDate ? `Дата рождения ${ruDateText(fields.birthDate)}` : 'Выберите дату'
              }
              testID="profile-birth-date"
              style={styles.field}
            >
              <Text style={[styles.fieldText, !fields.birthDate && styles.placeholder]}>
                {fields.birthDate ? ruDateText(fields.birthDate) : 'Выберите дату'}
              </Text>
            </RipplePressable>
            {datePickerShown ? (
              <DatePicker
                value={fields.birthDate ?? DEFAULT_BIRTH_DATE}
                maximumDate={new Date()}
                onPick={(birthDate) => {
                  // The picker is mounted only while this flag is set, so a pick has to clear it
                  // just as a dismissal does.
                  setDatePickerShown(false);
                  update({ birthDate });
                }}
                onDismiss={() => setDatePickerShown(false)}
                testID="profile-birth-date-picker"
              />
            ) : null}

            <Text style={styles.label}>Телефон</Text>
            <PhoneField
              value={fields.phone.masked}
              onChange={(phone) => update({ phone })}
              testID="profile-phone"
            />

            <Text style={styles.label}>E-mail</Text>
            <TextInput
              value={fields.email}
              onChangeText={(email) => update({ email })}
              placeholder="ivan@mail.ru"
              placeholderTextColor={colors.grey}
              maxLength={EMAIL_MAX_LENGTH}
              keyboardType="email-address"
              autoCapitalize="none"
              accessibilityLabel="E-mail"
              testID="profile-email"
              style={styles.field}
            />

            <Text style={styles.label}>Соц-сети</Text>
            <TextInput
              value={fields.social}
              onChangeText={(social) => update({ social })}
              placeholder="Напишите тут ваши соц-сети"
              placeholderTextColor={colors.grey}
              maxLength={SOCIAL_MAX_LENGTH}
              multiline
              textAlignVertical="top"
              accessibilityLabel="Соц-сети"
              testID="profile-social"
              style={[styles.field, styles.social]}
            />

            <View style={styles.legalForms} accessibilityRole="radiogroup">
              {LEGAL_FORMS.map((form, index) => (
                <RadioItem
                  key={form}
                  caption={form}
                  checked={fields.typeFiz === form}
                  onPress={() => update({ typeFiz: form })}
                  testID={`profile-type-fiz-${index}`}
                />
              ))}
            </View>

            <Text style={styles.section}>Расположение</Text>
            <Text style={styles.label}>Город</Text>
            <RipplePressable
              onPress={chooser.open}
              accessibilityRole="button"
              accessibilityLabel={fields.cityName !== '' ? `Город ${fields.cityName}` : 'Выберите город'}
              testID="profile-city"
              style={styles.field}
            >
              <Text style={[styles.fieldText, fields.cityName === '' && styles.placeholder]}>
                {fields.cityName !== '' ? fields.cityName : 'Выберите город'}
              </Text>
            </RipplePressable>

            <RipplePressable
              onPress={() => void sendEditor()}
              accessibilityRole="button"
              accessibilityLabel="Сохранить"
              testID="profile-save"
              style={styles.button}
            >
              <Text style={styles.buttonCaption}>Сохранить</Text>
            </RipplePressable>
          </DismissKeyboardArea>
        </ScrollView>
      </BottomSheet>
      <CodeSheet shown={isOpen && sheetShown} onHide={hideSheet}>
        <CodeView
          texts={confirmation.texts}
          code={confirmation.code}
          onChangeCode={confirmation.changeCode}
          resendCaption={confirmation.resendCaption}
          resendEnabled={confirmation.resendEnabled}
          onResend={() => void confirmation.repeatCode(fields.phone.masked)}
          countdownText={confirmation.countdownText}
        />
      </CodeSheet>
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
      <CustomModal
        isVisible={dialog.isVisible}
        title={dialog.title}
        message={dialog.message}
        buttonText={dialog.buttonText}
        onClose={closeDialog}
      />
    </>
  );
}

/**
 * Holds no state of its own. The form compares one field with each item's value, so picking one
 * clears the others, and a stored value that matches none leaves the group unmarked. Pressing a
 * marked item sets the same value again and does not unmark it.
 */
function RadioItem({
  caption,
  checked,
  onPress,
  testID,
}: {
  caption: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <RipplePressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={caption}
      checked={checked}
      testID={testID}
      style={styles.radio}
    >
      <View style={[styles.radioMark, checked && styles.radioMarkOn]} />
      <Text style={styles.radioCaption}>{caption}</Text>
    </RipplePressable>
  );
}

/**
 * Skips renders in which isOpen, onAction and userData are unchanged, which helps only while the
 * parent passes a stable onAction.
 */
export const ProfileEditor = memo(ProfileEditorView);
export default ProfileEditor;

/**
 * A marked radio is drawn by its border alone: 20 wide with a border of 6 on both sides leaves a
 * centre of 8, against 16 when unmarked. In arrays the later style wins, so social's minHeight of
 * 140 replaces the 50 from field.
 */
const styles = StyleSheet.create({
  dragLineArea: { alignItems: 'center', paddingTop: 10 },
  dragLine: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border },
  scroll: { flex: 1 },
  // The lower edge of the sheet lies under the bottom navigator: the form scrolls clear of it.
  scrollContent: { paddingBottom: 120 },
  form: { paddingHorizontal: 20, paddingTop: 12 },
  radios: { flexDirection: 'row', gap: 24, marginBottom: 8 },
  legalForms: { marginTop: 16, gap: 4 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  radioMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.grey },
  radioMarkOn: { borderColor: colors.brand, borderWidth: 6 },
  radioCaption: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  label: { marginTop: 14, marginBottom: 6, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  section: { marginTop: 24, fontFamily: fonts.semiBold, fontSize: 18, color: colors.text },
  field: {
    minHeight: 50,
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
  social: { height: 150, minHeight: 140, maxHeight: 300, paddingTop: 12 },
  fieldText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  placeholder: { color: colors.grey },
  button: {
    marginTop: 28,
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCaption: { fontFamily: fonts.medium, fontSize: 17, color: colors.white },
});
