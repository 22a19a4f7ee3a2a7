import { DefaultTheme, type Theme } from '@react-navigation/native';

export const fontFamilies = {
  regular: 'OpenSans_400Regular',
  bold: 'OpenSans_700Bold',
} as const;

// Light theme: primary white (every top bar without a colour of its own), accent black.
export const colors = {
  primary: '#FFFFFF',
  accent: '#000000',
  text: '#000000',
  fabForeground: '#FFFFFF',
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    card: colors.primary,
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: '700' },
  },
};
