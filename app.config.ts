import type { ConfigContext, ExpoConfig } from 'expo/config';

// The contact values of the home screen are the laboratory's own and are fixed when the app is
// built. Each can be overridden at build time through the environment.
const brandingContact = {
  addressLine1: process.env.LAB_ADDRESS_LINE1 ?? '14 rue des Tanneurs, bâtiment B, 1er étage',
  addressLine2: process.env.LAB_ADDRESS_LINE2 ?? 'Face à la mairie, Quimper',
  faxNumber: process.env.LAB_FAX_NUMBER ?? '029 84 12 30',
  phoneNumber: process.env.LAB_PHONE_NUMBER ?? '029 84 12 31',
  mobileNumber: process.env.LAB_MOBILE_NUMBER ?? '0612 45 78 90',
  contactEmail: process.env.LAB_CONTACT_EMAIL ?? 'labo@talvoren.fr',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Laboratoire Talvoren',
  slug: 'laboratoire-talvoren',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: { bundleIdentifier: 'fr.talvoren.labo', supportsTablet: true },
  android: { package: 'fr.talvoren.labo' },
  web: { bundler: 'metro', output: 'single', name: 'Laboratoire Talvoren', lang: 'fr' },
  plugins: [
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    'expo-web-browser',
    // The app has no localisation of its own: texts supplied by the platform stay English.
    ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
  ],
  extra: { brandingContact },
});
