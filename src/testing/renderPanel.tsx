// Renders one panel as its host would: inside the app's providers, open unless the test says otherwise, with the
// props of that panel typed, so that a test needs no casts. `redraw` draws it again as a host does when its props
// change.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppProviders } from './renderScreen';

/** What every panel takes from its host (`PanelProps`), whatever it reports. */
interface HostedProps {
  isOpen: boolean;
  onAction: (...report: never) => void;
}

/** A panel's props as a test gives them: `isOpen` may be left out, and is then true. */
export type PanelTestProps<Props extends HostedProps> = Omit<Props, 'isOpen'> & { isOpen?: boolean };

export interface RenderPanelOptions {
  /** Wraps the providers, for example in a Profiler. */
  wrapper?: RenderOptions['wrapper'];
}

export function renderPanel<Props extends HostedProps>(
  Panel: ComponentType<Props>,
  props: PanelTestProps<Props>,
  { wrapper: Outer }: RenderPanelOptions = {},
) {
  // The one cast: TypeScript cannot see that the spread of a generic `Omit` and `isOpen` gives back `Props`.
  const first = { isOpen: true, ...props } as Props;
  const draw = (changes: Partial<Props> = {}) => {
    const ui = (
      <AppProviders>
        <Panel {...first} {...changes} />
      </AppProviders>
    );
    return Outer ? <Outer>{ui}</Outer> : ui;
  };
  const view = render(draw());
  return {
    ...view,
    /** The props the panel was first drawn with. */
    props: first,
    /** Draws the panel again with its first props and these changes, as its host would. */
    redraw: (changes?: Partial<Props>) => view.rerender(draw(changes)),
  };
}
