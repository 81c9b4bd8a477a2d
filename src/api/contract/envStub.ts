/**
 * Passes on the process.env object itself, so values set later show too.
 */
export const env = process.env;
