import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { colors, fonts } from '../ui/theme';
import { HeaderBackArrow } from './HeaderBackArrow';
import type { RootStackParamList } from './navigation';
import { HomeScreen, LoginScreen, ProfileScreen, RegistrationScreen } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/** Title and icons of the header: black at 80 %. */
export const HEADER_TINT = 'rgba(0,0,0,0.8)';

export const headerOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.white },
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: fonts.semiBold, fontSize: 20, letterSpacing: 0.05 },
  headerTintColor: HEADER_TINT,
  // Our own arrow, and only where there is a route to go back to; the platform's arrow is never shown.
  headerLeft: ({ canGoBack, onPress, tintColor }) =>
    canGoBack ? <HeaderBackArrow tintColor={tintColor} onPress={onPress} /> : null,
};

/** The screen stack. It starts on "Home"; the routes are declared in this order. */
export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={headerOptions}>
      <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Главная', headerShown: false }} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Войти' }} />
      <Stack.Screen name="Registration" component={RegistrationScreen} options={{ title: 'Регистрация' }} />
      <Stack.Screen
        name="ProfileScreen"
        component={ProfileScreen}
        options={{ title: 'Профиль', headerShown: false }}
      />
    </Stack.Navigator>
  );
}
