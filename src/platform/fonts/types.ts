import type { FontSource } from 'expo-font';

/** The nine Inter faces, each under its own family name (the names theme.ts lists), as the font loader takes them. */
export type InterFaces = Record<
  | 'Inter_100Thin'
  | 'Inter_200ExtraLight'
  | 'Inter_300Light'
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_600SemiBold'
  | 'Inter_700Bold'
  | 'Inter_800ExtraBold'
  | 'Inter_900Black',
  FontSource
>;
