/** Starts the app afresh from its first screen. Resolves once the reload is under way; rejects if it cannot start. */
export type ReloadApp = () => Promise<void>;
