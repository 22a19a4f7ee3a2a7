import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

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

// On Android the bold family must not also ask for a bold weight: Android would look for a
// separate bold file of that family and fall back to the system font.
const boldWeight = Platform.OS === 'android' ? '400' : '700';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    card: colors.primary,
    // The light theme's page background, so the chapters' #F7F7F7 band stands out from it.
    background: '#FAFAFA',
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: boldWeight },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: boldWeight },
  },
};
