/** Colours and font names shared by every screen and panel. */
export const colors = {
  brand: '#0C3180',
  white: '#FFFFFF',
  text: '#1A1A1A',
  // Dark enough for small text on white, on the light grey and on the own messages' beige (4.5:1 and more).
  grey: '#67676C',
  lightGrey: '#F2F3F5',
  border: '#E3E4E8',
  backdrop: 'rgba(0,0,0,0.3)',
  ripple: 'rgba(0,0,0,0.12)',
} as const;

/** The nine loaded weights of the Inter typeface. */
export const fonts = {
  thin: 'Inter_100Thin',
  extraLight: 'Inter_200ExtraLight',
  light: 'Inter_300Light',
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
  black: 'Inter_900Black',
} as const;
