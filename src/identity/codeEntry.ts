export const CODE_LENGTH = 4;

export type CodeChange =
  /** More than four digits: the change is dropped and the entered code stays. */
  | { kind: 'ignored' }
  /** The digits to store; `submit` when all four are there. */
  | { kind: 'stored'; code: string; submit: boolean };

/** A change of the invisible code field: only decimal digits count, at most four of them. */
export function codeEntryChange(text: string): CodeChange {
  const code = text.replace(/[^0-9]/g, '');
  if (code.length > CODE_LENGTH) return { kind: 'ignored' };
  return { kind: 'stored', code, submit: code.length === CODE_LENGTH };
}

/** The box waiting for the next digit; none once all four are entered. */
export function highlightedBox(code: string): number | null {
  return code.length < CODE_LENGTH ? code.length : null;
}
