import { useState } from 'react';

import type { DialogContent } from './hostTexts';

export interface SharedDialogState extends DialogContent {
  isVisible: boolean;
}

const HIDDEN: SharedDialogState = { isVisible: false, title: '', message: '', buttonText: '' };

/** The state of a host's shared dialog (CustomModal): its button only hides it. */
export function useSharedDialog() {
  const [dialog, setDialog] = useState<SharedDialogState>(HIDDEN);
  return {
    dialog,
    showDialog: (content: DialogContent) => setDialog({ ...content, isVisible: true }),
    hideDialog: () => setDialog((shown) => ({ ...shown, isVisible: false })),
  };
}
