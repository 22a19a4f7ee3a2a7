import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { colors } from './colors';
import { fontFamilies } from './typography';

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
    // The light theme's page background, so the chapters' light grey band stands out from it.
    background: colors.pageBackground,
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    medium: { fontFamily: fontFamilies.regular, fontWeight: '400' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: boldWeight },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: boldWeight },
  },
};
