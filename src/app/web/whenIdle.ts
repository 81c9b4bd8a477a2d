/** Runs `run` once the browser is idle (after 200 ms where it cannot say when it is). */
export function whenIdle(run: () => void): void {
  const idle = globalThis.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 200));
  idle(run);
}
