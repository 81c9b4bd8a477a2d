// In the browser the screen stack (the navigation library and the navigator) is a chunk of its own, so that the first
// bundle holds only what the welcome screen needs. The welcome screen is shown on its own meanwhile; the chunk is
// fetched once it is up, or at once when the welcome screen needs the stack (a stored token, a press on one of its
// buttons), and the stack then takes its place starting where the welcome screen asked to go.
import { type ComponentType, useCallback, useEffect, useMemo, useState } from 'react';

import HomeScreen, { type HomeNavigation } from '../HomeScreen';
import type { ScreenStackProps } from '../ScreenStack';
import type { StackStart } from '../stackStart';
import { preloadScreens } from './lazyScreens';
import { WelcomeStartContext } from './welcomeStart';
import { whenIdle } from './whenIdle';

export type LoadStack = () => Promise<{ ScreenStack: ComponentType<ScreenStackProps> }>;

const loadScreenStack: LoadStack = () => import('../ScreenStack');

/** The welcome screen on its own until the screen stack has loaded, then the stack. */
export function StackRoot({ load = loadScreenStack }: { load?: LoadStack }) {
  const [Stack, setStack] = useState<ComponentType<ScreenStackProps> | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [requested, setRequested] = useState(false);
  // Where the stack is to start: the first route the welcome screen asked for before the stack was there.
  const [start, setStart] = useState<StackStart | null>(null);
  // Only the stack's first welcome screen takes over what this one found; once its routes change it is no longer
  // the one shown at start.
  const [noStoredToken, setNoStoredToken] = useState(false);

  const request = useCallback(() => setRequested(true), []);
  useEffect(() => {
    if (!requested) return;
    let live = true;
    load().then(
      (chunk) => live && setStack(() => chunk.ScreenStack),
      (error: unknown) => live && setLoadFailure(() => error ?? new Error('the screens could not be loaded')),
    );
    return () => {
      live = false;
    };
  }, [requested, load]);

  // A welcome layout is up: the stack, and the screens behind its buttons, are fetched while the browser is idle.
  const onNoStoredToken = useCallback(() => {
    setNoStoredToken(true);
    whenIdle(request);
    preloadScreens();
  }, [request]);
  const welcome = useMemo(() => ({ noStoredToken, onNoStoredToken }), [noStoredToken, onNoStoredToken]);

  const navigation = useMemo<HomeNavigation>(() => {
    const startAt = (state: StackStart) => {
      setStart((earlier) => earlier ?? state);
      request();
    };
    return {
      push: (name) => startAt({ index: 1, routes: [{ name: 'Home' }, { name }] }),
      reset: (state) => startAt(state),
    };
  }, [request]);

  const leftStart = useCallback(() => setNoStoredToken(false), []);

  // A chunk that cannot be fetched fails as any screen that fails while it draws: the recovery screen.
  if (loadFailure !== null) throw loadFailure;
  return (
    <WelcomeStartContext.Provider value={welcome}>
      {Stack === null ? (
        <HomeScreen navigation={navigation} onNoStoredToken={onNoStoredToken} />
      ) : (
        <Stack start={start} onStateChange={noStoredToken ? leftStart : undefined} />
      )}
    </WelcomeStartContext.Provider>
  );
}
