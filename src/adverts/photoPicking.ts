import type { Picture } from '../api/http';

/** What one press of an upload button brings: no permission, nothing chosen, or the chosen picture. */
export type PickOutcome = { kind: 'refused' } | { kind: 'cancelled' } | { kind: 'picked'; picture: Picture };

/**
 * Asks for the photo library and lets the user choose one still image, cropped freely and compressed at 0.8. The
 * advert forms take it as a property, so that tests and the web build can hand in their own.
 */
export type PickPhoto = () => Promise<PickOutcome>;
