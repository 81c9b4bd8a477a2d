import type { ClipStyle } from './types';

export type { ClipStyle } from './types';

/**
 * In the browser an element with hidden overflow can still be scrolled by the page: focusing a field or scrolling
 * an element into view moves its content, so the panels lying below the screen slid it up. Clipped overflow cannot be
 * scrolled, as on Android.
 */
export const clipStyle: ClipStyle = { overflow: 'clip' as ClipStyle['overflow'] };
