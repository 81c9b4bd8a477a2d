/** Faults that tests make a script show: a status, a body that is not JSON, an empty body, a delay. */
export interface Fault {
  script: string;
  status?: number;
  /** "not-json", "empty", or a JSON value to answer instead of the script's own answer. */
  body?: unknown;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export type FaultProblem = string;

export function parseFault(input: unknown): Fault | FaultProblem {
  if (typeof input !== 'object' || input === null) return 'body must be an object';
  const { script, status, body, delayMs, times } = input as Record<string, unknown>;
  if (typeof script !== 'string' || !/^[A-Za-z0-9_]+\.php$/.test(script))
    return 'script must name a .php script';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    return 'status must be a whole number from 200 to 599';
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 60_000)
  )
    return 'delayMs must be from 0 to 60000';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be positive';
  if (status === undefined && body === undefined && delayMs === undefined)
    return 'give status, body or delayMs';
  return {
    script,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    times: times as number | undefined,
  };
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.script, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault for one request of the script, counting it down. */
  take(script: string): Fault | undefined {
    const fault = this.faults.get(script);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(script);
    }
    return fault;
  }
}

export const NOT_JSON_BODY = '<br />\n<b>Fatal error</b>: Uncaught Exception in <b>server</b>';
