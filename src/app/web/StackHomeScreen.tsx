import { useContext } from 'react';

import HomeScreen, { type HomeNavigation } from '../HomeScreen';
import { WelcomeStartContext } from './welcomeStart';

/**
 * The stack's welcome screen in the web build: it takes over what the welcome screen shown before the stack found,
 * and tells the root when it finds no stored token.
 */
export function StackHomeScreen({ navigation }: { navigation: HomeNavigation }) {
  const { noStoredToken, onNoStoredToken } = useContext(WelcomeStartContext);
  return (
    <HomeScreen navigation={navigation} noStoredToken={noStoredToken} onNoStoredToken={onNoStoredToken} />
  );
}
