import { useEffect, useRef, useState } from 'react';

import { sendCode as requestCallCode, sendCodeTg as requestTelegramCode } from '../api/auth';
import type { Result } from '../api/http';
import { useRequest } from '../api/useRequest';
import { impactLight } from '../platform/haptics';
import type { DialogContent } from '../ui/useSharedDialog';
import { codeEntryChange } from './codeEntry';
import {
  ANNOUNCE_MS,
  announceCaption,
  hostTexts,
  RESEND_CAPTION,
  RESEND_SENDING_CAPTION,
  SEND_CODE_FAILED,
  type ConfirmationHost,
  type HostTexts,
} from './hostTexts';
import { formatPhoneToNumeric } from './phoneMask';
import { useCountdown } from './useCountdown';

export interface PhoneConfirmationOptions {
  host: ConfirmationHost;
  /** Shows the host's shared dialog. */
  showDialog: (dialog: DialogContent) => void;
  /** The host's next step, called with exactly four digits. */
  checkCode: (code: string) => void;
}

export interface PhoneConfirmation {
  texts: HostTexts;
  /** The entered code, 0 to 4 digits. */
  code: string;
  /** The code field's change handler. */
  changeCode: (text: string) => void;
  clearCode: () => void;
  countdownText: string;
  resendEnabled: boolean;
  resendCaption: string;
  /** Asks for a code by call; resolves to whether the request succeeded. The countdown restarts either way. */
  sendCode: (maskedPhone: string) => Promise<boolean>;
  /** The same by Telegram. */
  sendCodeTg: (maskedPhone: string) => Promise<boolean>;
  /** The resend button's action; a press while its request is in flight is ignored. */
  repeatCode: (maskedPhone: string) => void;
  /**
   * Whether the host has not asked for its first code yet. Every press of the host's button starts a lookup of
   * its own; an answer that arrives after one of them has asked for the call changes nothing.
   */
  awaitingFirstCall: () => boolean;
  /** Asks for the first code by call, once: answers false and sends nothing when it was asked already. */
  requestFirstCall: (maskedPhone: string) => boolean;
  restartTimer: () => void;
}

/** The state and operations of confirming a phone number by code, one copy per host. */
export function usePhoneConfirmation({
  host,
  showDialog,
  checkCode,
}: PhoneConfirmationOptions): PhoneConfirmation {
  const texts = hostTexts[host];
  const countdown = useCountdown(texts);
  const [code, setCode] = useState('');
  const [resendCaption, setResendCaption] = useState(RESEND_CAPTION);
  const captionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resend = useRequest();
  /** The number the first code was asked for by call; null until then. */
  const firstCallTo = useRef<string | null>(null);

  useEffect(
    () => () => {
      if (captionTimer.current !== null) clearTimeout(captionTimer.current);
    },
    [],
  );

  async function send(
    request: (numericPhone: string) => Promise<Result<void>>,
    maskedPhone: string,
    failureDialog: boolean,
  ): Promise<boolean> {
    const result = await request(formatPhoneToNumeric(maskedPhone));
    if (!result.ok && failureDialog) showDialog(SEND_CODE_FAILED);
    countdown.restartTimer();
    return result.ok;
  }

  const sendCode = (maskedPhone: string) => send(requestCallCode, maskedPhone, texts.callFailureDialog);
  const sendCodeTg = (maskedPhone: string) => send(requestTelegramCode, maskedPhone, true);

  function repeatCode(maskedPhone: string) {
    // The countdown disables the button only once the request has finished; until then a second press would
    // send a second code and make the first one wrong.
    if (!countdown.resendEnabled) return;
    const whileSending = texts.resend === 'whileSending';
    const sent = resend.run(() => sendCodeTg(maskedPhone), {
      onAnswer: () => {
        if (whileSending) setResendCaption(RESEND_CAPTION);
      },
    });
    if (!sent) return;
    if (whileSending) {
      setResendCaption(RESEND_SENDING_CAPTION);
      return;
    }
    setResendCaption(announceCaption(maskedPhone));
    if (captionTimer.current !== null) clearTimeout(captionTimer.current);
    captionTimer.current = setTimeout(() => {
      captionTimer.current = null;
      setResendCaption(RESEND_CAPTION);
    }, ANNOUNCE_MS);
  }

  const awaitingFirstCall = () => firstCallTo.current === null;

  function requestFirstCall(maskedPhone: string): boolean {
    if (!awaitingFirstCall()) return false;
    firstCallTo.current = maskedPhone;
    void sendCode(maskedPhone);
    return true;
  }

  function changeCode(text: string) {
    const change = codeEntryChange(text);
    if (change.kind === 'ignored') return;
    setCode(change.code);
    impactLight();
    if (change.submit) checkCode(change.code);
  }

  return {
    texts,
    code,
    changeCode,
    clearCode: () => setCode(''),
    countdownText: countdown.text,
    resendEnabled: countdown.resendEnabled,
    resendCaption,
    sendCode,
    sendCodeTg,
    repeatCode,
    awaitingFirstCall,
    requestFirstCall,
    restartTimer: countdown.restartTimer,
  };
}
