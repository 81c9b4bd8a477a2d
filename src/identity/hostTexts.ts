import type { DialogContent } from '../ui/useSharedDialog';

/** The three places that confirm a phone number by code. They differ only by this table. */
export type ConfirmationHost = 'login' | 'registration' | 'profileEditor';

export interface HostTexts {
  /** The countdown text while the count runs; `seconds` is the count as two digits. */
  waitingText: (seconds: string) => string;
  /** The countdown text once the count has run out and the resend button is enabled. */
  endText: string;
  /** The code view's title. */
  title: string;
  /** The line under the title. */
  codeLine: string;
  /**
   * How the resend button behaves: 'whileSending' shows "Отправляем код в телеграм..." until the request
   * has finished; 'announce' names the number at once and returns to the resting caption after
   * ANNOUNCE_MS, not waiting for the request.
   */
  resend: 'whileSending' | 'announce';
  /** Whether a failed request for a code by call shows the failure dialog (the profile editor decides itself). */
  callFailureDialog: boolean;
}

const NBSP = '\u00A0';

const CALL_TITLE = 'Сейчас вам поступит звонок';
const LOGIN_END = 'Получить код повторно';
const loginWaiting = (seconds: string) => `${LOGIN_END} можно через 00:${seconds}`;

export const hostTexts: Record<ConfirmationHost, HostTexts> = {
  login: {
    waitingText: loginWaiting,
    endText: LOGIN_END,
    title: CALL_TITLE,
    codeLine: 'введите последние 4 цифры\n входящего номера',
    resend: 'whileSending',
    callFailureDialog: true,
  },
  registration: {
    waitingText: (seconds) => `Получить код в телеграм можно через 00:${seconds}`,
    endText: 'Получить код в телеграм',
    title: CALL_TITLE,
    codeLine: 'введите последние 4 цифры входящего номера',
    resend: 'whileSending',
    callFailureDialog: true,
  },
  profileEditor: {
    waitingText: loginWaiting,
    endText: LOGIN_END,
    title: `Сейчас вам${NBSP}поступит звонок`,
    codeLine: `введите последние 4${NBSP}цифры\n входящего номера`,
    resend: 'announce',
    callFailureDialog: false,
  },
};

/** The resend button's resting caption. */
export const RESEND_CAPTION = 'Отправить код в телеграм';
export const RESEND_SENDING_CAPTION = 'Отправляем код в телеграм...';
export const announceCaption = (maskedPhone: string) => `Код будет отправлен на номер\n ${maskedPhone}`;
/** How long the 'announce' caption stays. */
export const ANNOUNCE_MS = 2000;

export const SEND_CODE_FAILED: DialogContent = {
  title: 'Ошибка',
  message: 'Не удалось отправить код на этот номер. Проверьте соединение.',
  buttonText: 'Понятно',
};

export const WRONG_CODE: DialogContent = {
  title: 'Неверный код',
  message: 'Вы ввели неверный код. Попробуйте отправить код ещё раз',
  buttonText: 'Понятно',
};

/** checkPhone.php failed (sign-in and registration). */
export const LOOKUP_FAILED: DialogContent = {
  title: 'Ошибка',
  message: 'Не удалось проверить номер. Проверьте соединение.',
  buttonText: 'Понятно',
};

/** The request that completes the confirmation failed, or the token it brought could not be stored. */
export const SEND_FAILED = 'Не удалось отправить данные, проверьте доступ к интернету';

/** The caption of the next button of the sign-in and registration forms. */
export const NEXT_CAPTION = 'Далее';
