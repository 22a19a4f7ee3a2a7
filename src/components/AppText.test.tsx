/*
 * Checks that AppText turns a style's weight into the matching Open Sans family, and which
 * fontWeight it then hands to each platform. Each row overrides Platform.OS, renders the text and
 * flattens its style, because the family and weight sit in separate entries of a style array.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from './AppText';

test.each([
  // [platform, style, family, weight handed to the platform]
  ['ios', {}, 'OpenSans_400Regular', undefined],
  ['ios', { fontWeight: '700' }, 'OpenSans_700Bold', '700'],
  ['web', { fontWeight: 'bold' }, 'OpenSans_700Bold', 'bold'],
  ['web', { fontWeight: '400' }, 'OpenSans_400Regular', '400'],
  // Android finds the loaded face only under its plain weight.
  ['android', { fontWeight: '700' }, 'OpenSans_700Bold', 'normal'],
  ['android', { fontWeight: '600' }, 'OpenSans_700Bold', 'normal'],
  ['android', {}, 'OpenSans_400Regular', 'normal'],
] as const)('on %s, %j is set in %s, weight %s', (os, style, fontFamily, fontWeight) => {
  // AppText reads Platform.OS while rendering, so the override must come before render and be
  // undone even when an assertion fails.
  const platform = jest.replaceProperty(Platform, 'OS', os);
  try {
    render(<AppText style={[{ color: '#FFFFFF' }, style]}>Bonjour</AppText>);
    const flat = StyleSheet.flatten(screen.getByText('Bonjour').props.style);
    expect(flat).toMatchObject({ color: '#FFFFFF', fontFamily });
    expect(flat.fontWeight).toBe(fontWeight);
  } finally {
    platform.restore();
  }
});
