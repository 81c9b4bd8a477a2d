import type { ClipStyle } from './types';

export type { ClipStyle } from './types';

/** On Android a view that hides its overflow cannot be scrolled. */
export const clipStyle: ClipStyle = { overflow: 'hidden' };
