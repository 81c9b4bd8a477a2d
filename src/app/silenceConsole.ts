// The app writes no diagnostic output: failures are shown to the user in dialogs. This module is the first
// import of the root, so the console is quiet before any other module runs. Jest keeps its console, so that
// tests still see React's errors and warnings.

const SILENCED = ['log', 'warn', 'error', 'info', 'debug'] as const;

const nothing = () => undefined;

/** Replaces the diagnostic outputs of `target` by operations that do nothing. */
export function silenceConsole(target: Pick<Console, (typeof SILENCED)[number]>): void {
  for (const name of SILENCED) target[name] = nothing;
}

if (process.env.NODE_ENV !== 'test') {
  silenceConsole(console);
}
