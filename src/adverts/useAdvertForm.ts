import { useCallback, useEffect, useRef, useState } from 'react';

import { getAllCities, getAllTypes, uploadPhotoWithZip, type AdvertFields } from '../api/adverts';
import type { Picture } from '../api/http';
import type { AdTypeRow, CityRow, Id, PositionalList, UserData } from '../api/records';
import { createRequestSlot, type RequestHandlers } from '../api/requestSlot';
import { offerUrl, personalDataConsentUrl, privacyPolicyUrl } from '../api/settings';
import { useRequest } from '../api/useRequest';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { useBackKeyListener } from '../ui/backKey';
import {
  advertOf,
  digitsOnly,
  EMPTY_FIELDS,
  MAX_PHOTOS,
  presetCity,
  refusalOf,
  withoutPhoto,
  type Choice,
  type FormFields,
} from './advertForm';
import type { PickPhoto } from './photoPicking';

/** The documents the three consents open, in the order of their rows. */
const CONSENT_DOCUMENTS = [privacyPolicyUrl, personalDataConsentUrl, offerUrl] as const;

export type Consents = readonly [boolean, boolean, boolean];

/** The text fields a user types into, each set as typed (the price through its digit filter). */
export type TextField = 'name' | 'about' | 'price' | 'additional' | 'social' | 'change';

/**
 * Sends the checked form. `onAnswer` takes the answer while the form still holds the advert it was sent for;
 * `onLate`, if given, one that came after the form was given another advert (or its panel went away).
 */
export interface SendAdvert<T> extends RequestHandlers<T> {
  send: (advert: AdvertFields) => Promise<T>;
}

/** Which advert the form holds: each new one is a new owner, so that answers for the one before are dropped. */
type HeldAdvert = object;

export interface AdvertFormOptions {
  /** Whether the form's panel is open: the preview lies over the form and closes with it. */
  isOpen: boolean;
  user: UserData | null;
  pickPhoto: PickPhoto;
}

/**
 * The state and the actions of one advert form, shared by the new advert form and the editor. It lives as long as
 * its panel: the type and city lists are asked for once, and closing keeps everything typed.
 */
export function useAdvertForm({ isOpen, user, pickPhoto }: AdvertFormOptions) {
  const [fields, setFields] = useState<FormFields>(EMPTY_FIELDS);
  const [types, setTypes] = useState<PositionalList<AdTypeRow> | null>(null);
  const [cities, setCities] = useState<PositionalList<CityRow> | null>(null);
  const [typeSearch, setTypeSearch] = useState('');
  const [citySearch, setCitySearch] = useState('');
  const [typeOpen, setTypeOpen] = useState(false);
  const [cityOpen, setCityOpen] = useState(false);
  const [failedThumbnails, setFailedThumbnails] = useState<ReadonlySet<string>>(new Set());
  const [uploading, setUploading] = useState(false);
  const [consents, setConsents] = useState<Consents>([false, false, false]);
  const [sending, setSending] = useState(false);
  const [preview, setPreview] = useState({ open: false, photo: '' });
  // Whether the city shown is one the user picked (or the advert loaded into the form had): the user's own city is
  // then not put in its place.
  const [cityChosen, setCityChosen] = useState(false);

  // Read by presses and answers that must see the latest values, not those of the render they were made in.
  const latest = useRef({ fields, consents });
  useEffect(() => {
    latest.current.fields = fields;
    latest.current.consents = consents;
  });
  const failedNames = useRef(new Set<string>());

  // The requests for the advert the form holds: its load (the editor's), the photo uploads, which run side by side,
  // and the sending, one at a time. Another advert in the form is another owner for all three.
  const [forAdvert] = useState(() => {
    const first: HeldAdvert = {};
    return {
      load: createRequestSlot(first, { overlap: true }),
      uploads: createRequestSlot(first, { overlap: true }),
      sending: createRequestSlot(first, { onBusyChange: setSending }),
    };
  });
  useEffect(() => {
    const slots = Object.values(forAdvert);
    slots.forEach((slot) => slot.restart());
    return () => slots.forEach((slot) => slot.end());
  }, [forAdvert]);

  // The two lists, asked for side by side once.
  const { run: runList } = useRequest(null, { overlap: true, showsBusy: false });
  useEffect(() => {
    runList(getAllTypes, { onAnswer: (result) => result.ok && setTypes(result.value) });
    runList(getAllCities, { onAnswer: (result) => result.ok && setCities(result.value) });
  }, [runList]);

  // The user's own city, whenever the user record or the city list changes (and both are there), unless a city
  // has been chosen.
  const [presetFor, setPresetFor] = useState({ user, cities });
  if (presetFor.user !== user || presetFor.cities !== cities) {
    setPresetFor({ user, cities });
    if (!cityChosen && user !== null && cities !== null && cities.length > 0) {
      setFields((current) => ({ ...current, ...presetCity(cities, user.data.city) }));
    }
  }

  const token = user?.data.token ?? '';

  const setText = useCallback((field: TextField, text: string) => {
    setFields((current) => ({ ...current, [field]: field === 'price' ? digitsOnly(text) : text }));
  }, []);
  const chooseCategory = useCallback(
    (category: Id) => setFields((current) => ({ ...current, category })),
    [],
  );
  const chooseType = useCallback(
    (choice: Choice) => setFields((current) => ({ ...current, typeId: choice.id, typeName: choice.name })),
    [],
  );
  const chooseCity = useCallback((choice: Choice) => {
    setCityChosen(true);
    setFields((current) => ({ ...current, cityId: choice.id, cityName: choice.name }));
  }, []);
  const toggleTypes = useCallback(() => setTypeOpen((open) => !open), []);
  const toggleCities = useCallback(() => setCityOpen((open) => !open), []);

  // ---- Photos ------------------------------------------------------------------------------------------------

  const uploadPhoto = useCallback(
    (picture: Picture) => {
      // The indicator is shared by all uploads: the first one to end turns it off. A failed upload is told even
      // when the form holds another advert by then; a photo is added only to the advert it was picked for.
      const ended = (result: Awaited<ReturnType<typeof uploadPhotoWithZip>> | null, stillHeld: boolean) => {
        setUploading(false);
        if (result?.ok) {
          if (stillHeld) setFields((current) => ({ ...current, photos: [...current.photos, result.value] }));
          return;
        }
        showAlert(
          'Ошибка при загрузке фотографии.',
          'Мы уже знаем о проблеме, повторите попытку через 5 минут.',
        );
      };
      forAdvert.uploads.run(() => uploadPhotoWithZip(picture, token).catch(() => null), {
        onAnswer: (result) => ended(result, true),
        onLate: (result) => ended(result, false),
      });
    },
    [forAdvert, token],
  );

  /** The upload button. Not held while an upload runs: each press picks and uploads a photo of its own. */
  const pickImage = useCallback(async () => {
    setUploading(true);
    // Uploads still running are not counted.
    if (latest.current.fields.photos.length >= MAX_PHOTOS) {
      showAlert('Вы уже загрузили 20 изображений.');
      setUploading(false);
      return;
    }
    const outcome = await pickPhoto().catch(() => ({ kind: 'cancelled' as const }));
    if (outcome.kind !== 'picked') {
      setUploading(false);
      return;
    }
    uploadPhoto(outcome.picture);
  }, [pickPhoto, uploadPhoto]);

  const removePhoto = useCallback(
    (name: string) => setFields((current) => ({ ...current, photos: withoutPhoto(current.photos, name) })),
    [],
  );

  const thumbnailFailed = useCallback((name: string) => {
    // Several entries of one name fail together: one dialog is enough.
    if (failedNames.current.has(name)) return;
    failedNames.current.add(name);
    setFailedThumbnails(new Set(failedNames.current));
    showAlert(
      'Ваше фото успешно загружено',
      'Но к сожалению, отобразить его не удалось. Оно будет добавлено в ваше объявление.',
    );
  }, []);

  const openPreview = useCallback((photo: string) => setPreview({ open: true, photo }), []);
  const closePreview = useCallback(() => setPreview({ open: false, photo: '' }), []);
  // The preview closes with the form, and its back key is asked only while the form is open.
  const [previewFor, setPreviewFor] = useState(isOpen);
  if (previewFor !== isOpen) {
    setPreviewFor(isOpen);
    if (!isOpen) setPreview({ open: false, photo: '' });
  }
  useBackKeyListener(isOpen && preview.open, closePreview);

  // ---- Consents ----------------------------------------------------------------------------------------------

  const toggleConsent = useCallback(
    (index: 0 | 1 | 2) => {
      if (forAdvert.sending.isBusy()) return;
      setConsents((current) => {
        const next: [boolean, boolean, boolean] = [...current];
        next[index] = !next[index];
        return next;
      });
    },
    [forAdvert],
  );
  const openDocument = useCallback((index: 0 | 1 | 2) => {
    openUrl(CONSENT_DOCUMENTS[index]).catch(() => undefined);
  }, []);

  // ---- The advert the form holds -----------------------------------------------------------------------------

  /**
   * The form is cleared after a successful sending: consents, searches and failed thumbnails remain. The cleared city
   * is the user's own again at the next change of the user record or the city list.
   */
  const clearForm = useCallback(() => {
    setCityChosen(false);
    setFields(EMPTY_FIELDS);
  }, []);

  /** Another advert is on its way into the form: answers for the one it held are dropped from now on. */
  const renew = useCallback(() => {
    const next: HeldAdvert = {};
    Object.values(forAdvert).forEach((slot) => slot.setOwner(next));
  }, [forAdvert]);
  /** The editor's load of the advert the form holds now; its answer is dropped once the form holds another. */
  const loadAdvert = useCallback(
    <T>(send: () => Promise<T>, handlers: RequestHandlers<T>) => {
      forAdvert.load.run(send, handlers);
    },
    [forAdvert],
  );
  /** The fields of a loaded advert, whose city stays in the form as a chosen one. */
  const replaceFields = useCallback((next: FormFields) => {
    setCityChosen(true);
    setFields(next);
  }, []);

  // ---- Sending -----------------------------------------------------------------------------------------------

  /**
   * The submit button: checks the consents and the required values (with `extraRequired`), then sends. A press while
   * a sending runs does nothing, so one press never places two adverts; the sending state ends with the request.
   */
  const submitForm = useCallback(
    <T>({ send, ...handlers }: SendAdvert<T>, extraRequired: readonly Id[] = []) => {
      if (forAdvert.sending.isBusy()) return;
      const current = latest.current.fields;
      const refusal = refusalOf(current, latest.current.consents, extraRequired);
      if (refusal === 'consents') {
        showAlert('Не заполенны поля', 'Пожалуйста, заполните все согласия.');
        return;
      }
      if (refusal === 'fields') {
        showAlert('Ошибка', 'Пожалуйста, заполните все поля!', [{ text: 'Хорошо' }], { cancelable: true });
        return;
      }
      forAdvert.sending.run(() => send(advertOf(current)), handlers);
    },
    [forAdvert],
  );

  return {
    fields,
    types,
    cities,
    typeSearch,
    citySearch,
    typeOpen,
    cityOpen,
    failedThumbnails,
    uploading,
    consents,
    sending,
    preview,
    token,
    setText,
    chooseCategory,
    chooseType,
    chooseCity,
    setTypeSearch,
    setCitySearch,
    toggleTypes,
    toggleCities,
    pickImage,
    removePhoto,
    thumbnailFailed,
    openPreview,
    closePreview,
    toggleConsent,
    openDocument,
    clearForm,
    renew,
    loadAdvert,
    replaceFields,
    submitForm,
  };
}

export type AdvertForm = ReturnType<typeof useAdvertForm>;
