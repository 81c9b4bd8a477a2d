import type { StackScreenProps } from '@react-navigation/stack';

/** The routes of the screen stack, in the order they are declared. */
export type RootStackParamList = {
  Home: undefined;
  Login: undefined;
  Registration: undefined;
  ProfileScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;
