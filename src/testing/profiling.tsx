// Counts renders with React's Profiler: a component wrapped by `profiled` adds up, under its name, the commits it
// takes part in and their actualDuration, and keeps the props it got last. Shared by the screen tests and bench/.
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback, type ReactNode } from 'react';

export interface ProfileEntry {
  commits: number;
  /** Sum of actualDuration in milliseconds over those commits. */
  actual: number;
}

const entries = new Map<string, ProfileEntry>();

/** The props each wrapped component got last, so that a test can call a panel's callbacks. */
export const latestProps = new Map<string, Record<string, unknown>>();

const record: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  const entry = entries.get(id) ?? { commits: 0, actual: 0 };
  entry.commits += 1;
  entry.actual += actualDuration;
  entries.set(id, entry);
};

/** The component behind the same shallow comparison, inside a Profiler named `name`. */
export function profiled<P extends object>(name: string, Actual: ComponentType<P>): ComponentType<P> {
  function Profiled(props: P) {
    latestProps.set(name, props as Record<string, unknown>);
    return (
      <Profiler id={name} onRender={record}>
        <Actual {...props} />
      </Profiler>
    );
  }
  return memo(Profiled);
}

/**
 * A module's exports with its export `name` profiled and no default export, so that every importer gets the
 * profiled component. For `jest.mock` factories: `profiledExports(jest.requireActual(path), name)`.
 */
export function profiledExports(actual: Record<string, unknown>, name: string): Record<string, unknown> {
  return { ...actual, [name]: profiled(name, actual[name] as ComponentType<object>), default: undefined };
}

/** A Profiler around a whole tree, for the total of every commit. */
export function ProfiledRoot({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Profiler id={name} onRender={record}>
      {children}
    </Profiler>
  );
}

export type Snapshot = Record<string, ProfileEntry>;

export function snapshot(): Snapshot {
  return Object.fromEntries([...entries].map(([name, entry]) => [name, { ...entry }]));
}

/** The commits so far of every profiled name. */
export function commitCounts(): Record<string, number> {
  return Object.fromEntries([...entries].map(([name, entry]) => [name, entry.commits]));
}

/** What happened between two snapshots, for every name in `names` (0 where nothing did). */
export function difference(before: Snapshot, after: Snapshot, names: readonly string[]): Snapshot {
  return Object.fromEntries(
    names.map((name) => {
      const start = before[name] ?? { commits: 0, actual: 0 };
      const end = after[name] ?? { commits: 0, actual: 0 };
      return [name, { commits: end.commits - start.commits, actual: end.actual - start.actual }];
    }),
  );
}
