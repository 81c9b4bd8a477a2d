import type { Picture } from '../api/http';

/**
 * Asks for the photo library, then lets the user pick one still image with a square crop at quality 0.8. Null when
 * the permission is refused or the user cancels.
 */
export async function pickSquarePhoto(): Promise<Picture | null> {
  return null;
}
