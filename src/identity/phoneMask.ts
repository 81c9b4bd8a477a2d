/** What the phone field shows while it is empty; each 9 is a slot for one digit. */
export const PHONE_PLACEHOLDER = '+7 (999) 999-99-99';

/** The length of a complete masked number, "+7 (999) 999-99-99". */
export const COMPLETE_PHONE_LENGTH = 18;

const SLOT_COUNT = 10;

export interface MaskedPhone {
  /** What the field shows: "+7 (999) 999-99-99" when complete, empty when no digit is typed. */
  masked: string;
  /** The digits in the ten slots, without the fixed country digit 7. */
  unmasked: string;
}

export const EMPTY_PHONE: MaskedPhone = { masked: '', unmasked: '' };

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The text with every character that is not a decimal digit removed: the numeric form of a number. */
export function formatPhoneToNumeric(text: string): string {
  return digitsOf(text);
}

export function isCompletePhone(masked: string): boolean {
  return masked.length === COMPLETE_PHONE_LENGTH;
}

/**
 * The slot digits of whatever the field holds after a change.
 * - The field's own text, "+7 (…" (also with the "+" deleted, "7 (…"), or a number written "8 (…": the
 *   leading 7 or 8 is the country code.
 * - A pasted or stored number of 11 digits starting with 7 or 8 ("+79991234567", "89991234567",
 *   "79991234567"): the first digit is the country code.
 * - Anything else is slot digits, so digits typed one by one always fill the slots: a first typed 8 or 7
 *   is the first digit of the area code (+7 (812) …).
 * Letters and other signs are dropped; digits beyond the ten slots are cut off.
 */
function slotDigits(text: string): string {
  const head = text.trimStart();
  let digits: string;
  if (head.startsWith('+7')) {
    digits = digitsOf(head.slice(2));
  } else if (/^[78]\s*\(/.test(head)) {
    digits = digitsOf(head).slice(1);
  } else {
    digits = digitsOf(head);
    if (digits.length === SLOT_COUNT + 1 && (digits[0] === '7' || digits[0] === '8')) {
      digits = digits.slice(1);
    }
  }
  return digits.slice(0, SLOT_COUNT);
}

/** Writes slot digits into "+7 (999) 999-99-99", as far as they go; no digits give an empty text. */
export function maskDigits(slots: string): string {
  if (slots.length === 0) return '';
  let masked = '+7 (' + slots.slice(0, 3);
  if (slots.length > 3) masked += ') ' + slots.slice(3, 6);
  if (slots.length > 6) masked += '-' + slots.slice(6, 8);
  if (slots.length > 8) masked += '-' + slots.slice(8, 10);
  return masked;
}

/** Fits any text (a change in the field, a pasted or a stored number) to the mask. */
export function applyPhoneMask(text: string): MaskedPhone {
  const unmasked = slotDigits(text);
  return { masked: maskDigits(unmasked), unmasked };
}
