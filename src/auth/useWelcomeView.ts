import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { CodeAnswer } from '../api/auth';
import type { Result } from '../api/http';
import { storeUserToken } from '../api/token';
import type { RootStackParamList } from '../app/navigation';
import { SEND_FAILED } from '../identity/hostTexts';
import { showAlert } from '../platform/alert';

/** How long the welcome view stays before the main screen replaces the screen. */
export const WELCOME_MS = 1500;

/** The screens that end in the welcome view: sign-in and registration. */
export type WelcomeNavigation = StackNavigationProp<RootStackParamList, 'Login' | 'Registration'>;

export interface WelcomeView {
  /** Whether the welcome view is shown (it replaces every other view of the screen). */
  shown: boolean;
  /**
   * Whether the route is still on the stack. A route that is left stays drawn while it slides away, but an
   * answer that arrives meanwhile is for a screen the user has already left.
   */
  screenShown: () => boolean;
  /**
   * Whether an answer to the completing request still counts: the route is on the stack and no sign-in has begun.
   * An answer that arrives after the user has left, or after another answer has signed them in, changes nothing.
   */
  awaitingSignIn: () => boolean;
  /**
   * Stores the user token and shows the welcome view; 1500 ms later the main screen replaces the screen. From
   * the start of storing until then nothing else removes the route (the back key, Escape and the header's
   * arrow do nothing), so a user whose token is stored always reaches the main screen. Answers false when the
   * token could not be stored; the route is then free again.
   */
  signIn: (token: string) => Promise<boolean>;
  /**
   * The answer of the completing request (login.php, registration.php), unless it no longer counts: a failure is
   * told, an accepted answer signs in. Resolves to a refusal, for the screen to tell; else to null.
   */
  complete: (result: Result<CodeAnswer>) => Promise<CodeAnswer | null>;
}

export interface WelcomeOptions {
  /** Hide the route's header while the welcome view is shown (sign-in). */
  hideHeader?: boolean;
  /** Should replacing the route fail, navigate to the main screen instead (registration). */
  navigateIfReplaceFails?: boolean;
}

/**
 * Where the route stands: open for answers; storing a token, then welcoming (both hold the route); replacing itself
 * by the main screen; left.
 */
type RoutePhase = 'open' | 'storing' | 'welcoming' | 'replacing' | 'left';

/** The end of a sign-in or a registration, one copy per screen. */
export function useWelcomeView(
  navigation: WelcomeNavigation,
  { hideHeader = true, navigateIfReplaceFails = false }: WelcomeOptions = {},
): WelcomeView {
  const [shown, setShown] = useState(false);
  // Read by answers as they arrive: the navigator tells a removal before the screen draws again.
  const phase = useRef<RoutePhase>('open');

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (phase.current === 'storing' || phase.current === 'welcoming') event.preventDefault();
        else phase.current = 'left';
      }),
    [navigation],
  );

  useEffect(() => {
    if (!shown) return;
    const id = setTimeout(() => {
      phase.current = 'replacing';
      try {
        navigation.replace('ProfileScreen');
      } catch (error) {
        if (!navigateIfReplaceFails) throw error;
        navigation.navigate('ProfileScreen');
      }
    }, WELCOME_MS);
    return () => clearTimeout(id);
  }, [shown, navigation, navigateIfReplaceFails]);

  async function signIn(token: string): Promise<boolean> {
    phase.current = 'storing';
    try {
      await storeUserToken(token);
    } catch {
      phase.current = 'open';
      return false;
    }
    phase.current = 'welcoming';
    setShown(true);
    Keyboard.dismiss();
    if (hideHeader) navigation.setOptions({ headerShown: false });
    return true;
  }

  const awaitingSignIn = () => phase.current === 'open';

  async function complete(result: Result<CodeAnswer>): Promise<CodeAnswer | null> {
    if (!awaitingSignIn()) return null;
    if (!result.ok) {
      showAlert('Ошибка', SEND_FAILED);
      return null;
    }
    const answer = result.value;
    if (!answer.success || answer.token === '') return answer;
    if (!(await signIn(answer.token))) showAlert('Ошибка', SEND_FAILED);
    return null;
  }

  return {
    shown,
    screenShown: () => phase.current !== 'left',
    awaitingSignIn,
    signIn,
    complete,
  };
}
