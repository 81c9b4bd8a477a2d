// Test helpers: wraps a component so that a test can count its renders with React's Profiler.
import { memo, Profiler, type ComponentType } from 'react';

export const renderCounts = new Map<string, number>();
export const latestProps = new Map<string, Record<string, unknown>>();

const count = (id: string) => renderCounts.set(id, (renderCounts.get(id) ?? 0) + 1);

/** The component behind the same shallow comparison, inside a Profiler that counts each commit it takes part in. */
export function profiled<P extends object>(name: string, Actual: ComponentType<P>): ComponentType<P> {
  function Profiled(props: P) {
    latestProps.set(name, props as Record<string, unknown>);
    return (
      <Profiler id={name} onRender={count}>
        <Actual {...props} />
      </Profiler>
    );
  }
  return memo(Profiled);
}

export function renderCountSnapshot(): Record<string, number> {
  return Object.fromEntries(renderCounts);
}
