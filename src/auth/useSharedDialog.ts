import { useState } from 'react';

import type { DialogContent } from './hostTexts';

export interface SharedDialogState extends DialogContent {
  isVisible: boolean;
  /** Whether the second button ("Нет") is shown. */
  showSecondButton: boolean;
}

const HIDDEN: SharedDialogState = {
  isVisible: false,
  title: '',
  message: '',
  buttonText: '',
  showSecondButton: false,
};

/** The state of a host's shared dialog (CustomModal): hiding it also hides its second button. */
export function useSharedDialog() {
  const [dialog, setDialog] = useState<SharedDialogState>(HIDDEN);
  return {
    dialog,
    showDialog: (content: DialogContent, { secondButton = false }: { secondButton?: boolean } = {}) =>
      setDialog({ ...content, isVisible: true, showSecondButton: secondButton }),
    hideDialog: () => setDialog((shown) => ({ ...shown, isVisible: false, showSecondButton: false })),
  };
}
