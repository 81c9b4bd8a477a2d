import { useCallback, useState } from 'react';

import { editProfile, type ProfileAnswer } from '../api/account';
import { isCodeRefused } from '../api/codeRefusal';
import type { Result } from '../api/http';
import type { CityEntry, UserData } from '../api/records';
import { useRequest } from '../api/useRequest';
import { SEND_CODE_FAILED, SEND_FAILED, WRONG_CODE } from '../identity/hostTexts';
import { useCityField } from '../identity/useCityField';
import { usePhoneConfirmation } from '../identity/usePhoneConfirmation';
import { showAlert } from '../platform/alert';
import { useBackKeyListener } from '../ui/backKey';
import type { PanelProps, ProfileEditorAction } from '../ui/panelTypes';
import { useSharedDialog } from '../ui/useSharedDialog';
import {
  fieldsFromRecord,
  phoneChanged,
  profileRequest,
  refillFields,
  type ProfileFields,
} from './profileForm';

const SAVED_TITLE = 'Данные успешно обновлены!';
const SAVE_REFUSED = 'Не удалось сохранить изменения';

export interface ProfileEditorOptions extends PanelProps<ProfileEditorAction> {
  userData: UserData | null;
}

/**
 * The state and the actions of the profile editor. It lives as long as the main screen, so edits survive closing
 * the panel. The form is filled from the user record when the record arrives and again when the city list has
 * loaded; the city list and the location step start when the panel is created, open or not. A changed phone number
 * is confirmed by a code sent to it; a saved profile starts the main screen afresh.
 */
export function useProfileEditor({ isOpen, onAction, userData }: ProfileEditorOptions) {
  const record = userData?.data;
  const dialog = useSharedDialog();
  const { showDialog } = dialog;
  const city = useCityField({ showDialog });
  const [fields, setFields] = useState<ProfileFields>(() => fieldsFromRecord(record, city.list));
  // What the form was last filled from, and with what; a new record, or the city list once it has arrived, fills it
  // again, where the user has not changed a field since.
  const [filledFrom, setFilledFrom] = useState(() => ({
    userData,
    cities: city.list,
    fields: fieldsFromRecord(record, city.list),
  }));
  if (filledFrom.userData !== userData || filledFrom.cities !== city.list) {
    const fromRecord = fieldsFromRecord(record, city.list);
    setFilledFrom({ userData, cities: city.list, fields: fromRecord });
    setFields(refillFields(fields, filledFrom.fields, fromRecord));
  }
  const [sheetShown, setSheetShown] = useState(false);
  const confirmation = usePhoneConfirmation({ host: 'profileEditor', showDialog, checkCode: saveInfo });
  // One save at a time, by "Сохранить" or by the code's fourth digit (typed again while the code is checked).
  const save = useRequest();

  const update = (change: Partial<ProfileFields>) => setFields((shown) => ({ ...shown, ...change }));
  const chooseCity = (picked: CityEntry) => update({ cityName: picked.name, cityId: picked.id_city });
  const close = useCallback(() => onAction('close'), [onAction]);
  const hideSheet = useCallback(() => setSheetShown(false), []);
  // While the code sheet is in sight, the back key hides it; it is asked before the editor's own listener.
  useBackKeyListener(isOpen && sheetShown, hideSheet, { askedFirst: true });

  function saveInfo(code?: string) {
    save.run(() => editProfile(profileRequest(fields, record, code)), {
      onAnswer: (result) => saved(result, code),
    });
  }

  function saved(result: Result<ProfileAnswer>, code: string | undefined) {
    if (!result.ok) {
      showAlert('Ошибка', SEND_FAILED);
    } else if (result.value.success) {
      showAlert(SAVED_TITLE);
      onAction('profileSaved');
    } else if (code !== undefined && isCodeRefused(result.value.raw)) {
      showDialog(WRONG_CODE);
      confirmation.clearCode();
    } else {
      showAlert('Ошибка', result.value.message || SAVE_REFUSED);
    }
  }

  /** "Сохранить": an unchanged number saves at once; a new one is confirmed by a code first. */
  function sendEditor() {
    if (!phoneChanged(fields, record)) {
      saveInfo();
      return;
    }
    save.run(() => confirmation.sendCode(fields.phone.masked), {
      onAnswer: (sent) => {
        if (sent) setSheetShown(true);
        else showDialog(SEND_CODE_FAILED);
      },
    });
  }

  return {
    fields,
    update,
    city,
    chooseCity,
    dialog,
    confirmation,
    sheetShown: isOpen && sheetShown,
    hideSheet,
    close,
    sendEditor,
  };
}
