import { useState } from 'react';

/** A message for the shared dialog (CustomModal). */
export interface DialogContent {
  title: string;
  message: string;
  buttonText: string;
}

export interface SharedDialogState extends DialogContent {
  isVisible: boolean;
  /** Whether the second button ("Нет") is shown. */
  showSecondButton: boolean;
}

export interface SharedDialog {
  dialog: SharedDialogState;
  showDialog: (content: DialogContent, options?: { secondButton?: boolean }) => void;
  /** Hides the dialog and its second button. */
  hideDialog: () => void;
}

const HIDDEN: SharedDialogState = {
  isVisible: false,
  title: '',
  message: '',
  buttonText: '',
  showSecondButton: false,
};

/** The state of a host's shared dialog (CustomModal): hiding it also hides its second button. */
export function useSharedDialog(): SharedDialog {
  const [dialog, setDialog] = useState<SharedDialogState>(HIDDEN);
  const [actions] = useState(() => ({
    showDialog: (content: DialogContent, { secondButton = false }: { secondButton?: boolean } = {}) =>
      setDialog({ ...content, isVisible: true, showSecondButton: secondButton }),
    hideDialog: () => setDialog((shown) => ({ ...shown, isVisible: false, showSecondButton: false })),
  }));
  return { dialog, ...actions };
}
