import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { CodeAnswer } from '../api/auth';
import { isCodeRefused } from '../api/codeRefusal';
import type { Result } from '../api/http';
import type { CityEntry } from '../api/records';
import { checkPhone, registration, uploadPhoto } from '../api/registration';
import { useRequest } from '../api/useRequest';
import { LOOKUP_FAILED, NEXT_CAPTION, WRONG_CODE } from '../identity/hostTexts';
import { formatPhoneToNumeric } from '../identity/phoneMask';
import { pickSquarePhoto } from '../identity/pickSquarePhoto';
import { usePhoneConfirmation } from '../identity/usePhoneConfirmation';
import { showAlert } from '../platform/alert';
import { useSharedDialog } from '../ui/useSharedDialog';
import {
  checkAfterLookup,
  checkBeforeLookup,
  EMPTY_FIELDS,
  isCityIdMissing,
  NUMBER_TAKEN,
  type RegistrationFields,
} from './registrationRules';
import { useCityGuess } from './useCityGuess';
import { useWelcomeView, type WelcomeNavigation } from './useWelcomeView';

const CHECKING_CAPTION = 'Проверяем...';

const UPLOAD_FAILED = 'Не удалось загрузить фото';
const NO_BIRTH_DATE = 'Дата рождения не указана';
const NO_CITY = 'Город не выбран';
const REGISTRATION_REFUSED = 'Не удалось зарегистрироваться';

/** The steps of the registration, one view each. */
export type RegistrationStep = 'form' | 'code' | 'avatar' | 'welcome';

/**
 * The state and the actions of the registration: the form, the code from the incoming call, an optional avatar,
 * then registration.php and the welcome.
 */
export function useRegistration(navigation: WelcomeNavigation) {
  const [fields, setFields] = useState<RegistrationFields>(EMPTY_FIELDS);
  const [nextCaption, setNextCaption] = useState(NEXT_CAPTION);
  const [view, setView] = useState<Exclude<RegistrationStep, 'welcome'>>('form');
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  /** The form as it passed the checks: what the code is asked for and what registration.php sends. */
  const [submitted, setSubmitted] = useState<RegistrationFields | null>(null);
  const [enteredCode, setEnteredCode] = useState('');
  const dialog = useSharedDialog();
  const { showDialog } = dialog;
  const welcome = useWelcomeView(navigation, { hideHeader: false, navigateIfReplaceFails: true });
  const confirmation = usePhoneConfirmation({ host: 'registration', showDialog, checkCode });
  const update = (change: Partial<RegistrationFields>) => setFields((current) => ({ ...current, ...change }));
  const chooseCity = (city: CityEntry) => update({ cityName: city.name, cityId: city.id_city });
  const { city, declineCity } = useCityGuess({ dialog, chooseCity, stillShown: welcome.screenShown });
  // One lookup at a time: its answer decides whether the code is asked for. The picker and then the upload of
  // what was picked, one at a time. One registration.php at a time.
  const lookup = useRequest();
  const avatar = useRequest();
  const registering = useRequest();

  function checkData() {
    if (lookup.busy) return;
    const checked = fields;
    setNextCaption(CHECKING_CAPTION);
    const before = checkBeforeLookup(checked);
    if (before) {
      showDialog(before);
      setNextCaption(NEXT_CAPTION);
      return;
    }
    lookup.run(() => checkPhone(checked.phone.masked), {
      onAnswer: (result) => {
        if (!welcome.screenShown()) return;
        const failed = !result.ok
          ? LOOKUP_FAILED
          : result.value.registered
            ? NUMBER_TAKEN
            : checkAfterLookup(checked);
        setNextCaption(NEXT_CAPTION);
        if (failed) {
          showDialog(failed);
          return;
        }
        setSubmitted(checked);
        setView('code');
        confirmation.requestFirstCall(checked.phone.masked);
      },
    });
  }

  function checkCode(code: string) {
    if (view !== 'code') return;
    Keyboard.dismiss();
    setEnteredCode(code);
    setView('avatar');
  }

  function pickImage() {
    avatar.run(
      async () => {
        const image = await pickSquarePhoto();
        return image === null ? null : uploadPhoto(image);
      },
      {
        onAnswer: (result) => {
          if (result === null || !welcome.awaitingSignIn()) return;
          if (!result.ok) showAlert('Ошибка', UPLOAD_FAILED);
          else if (result.value !== '') setAvatarPath(result.value);
        },
      },
    );
  }

  function startRegistration() {
    const form = submitted;
    // Nothing while registration.php runs or its token is being stored, nor while a picked photo is on its way:
    // the avatar it names goes with the registration.
    if (registering.busy || avatar.busy || !welcome.awaitingSignIn() || form === null) return;
    if (form.birthDate === null) {
      showAlert('Ошибка', NO_BIRTH_DATE);
      return;
    }
    if (isCityIdMissing(form.cityId)) {
      showAlert('Ошибка', NO_CITY);
      return;
    }
    const body = {
      sex: form.sex,
      name: form.name,
      email: form.email,
      dateBirth: form.birthDate,
      phone: formatPhoneToNumeric(form.phone.masked),
      city: form.cityId,
      avatar: avatarPath ?? '',
      code: enteredCode,
    };
    registering.run(() => registration(body), { onAnswer: (result) => void registered(result) });
  }

  async function registered(result: Result<CodeAnswer>) {
    const refusal = await welcome.complete(result);
    if (refusal === null) return;
    if (isCodeRefused(refusal.raw)) {
      showDialog(WRONG_CODE);
      confirmation.clearCode();
      setView('code');
    } else {
      showAlert('Ошибка', refusal.message !== '' ? refusal.message : REGISTRATION_REFUSED);
    }
  }

  const step: RegistrationStep = welcome.shown ? 'welcome' : view;
  return {
    step,
    fields,
    update,
    nextCaption,
    checkData,
    confirmation,
    /** The number the code was asked for. */
    submittedPhone: submitted?.phone.masked ?? '',
    /** The name the avatar view and the welcome greet. */
    registeredName: submitted?.name ?? fields.name,
    avatarPath,
    /** The photo is being picked or uploaded; "Далее" waits for it. */
    avatarBusy: avatar.busy,
    pickImage,
    startRegistration,
    city,
    chooseCity,
    declineCity,
    dialog,
  };
}

export type Registration = ReturnType<typeof useRegistration>;
