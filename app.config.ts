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

/** The one version of a release: raise it for every store upload. */
export const APP_VERSION = '1.0.0';

/**
 * The stores' build numbers, derived from the version so that they cannot drift from it:
 * 1.2.3 is build 10203. Minor and patch stay below 100.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) throw new Error(`The app version must be major.minor.patch, got "${version}".`);
  return Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]);
}

const BUNDLE_ID = 'fr.talvoren.labo';
const BLUE = '#445BA1';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Plain http reaches only a development build pointed at this machine or the local network
  // (the same allowance the JavaScript side reads); a release build speaks https alone.
  const allowHttp = ['loopback', 'private'].includes(process.env.EXPO_PUBLIC_ALLOW_HTTP ?? '');
  const buildNumber = buildNumberOf(APP_VERSION);
  return {
    ...config,
    name: 'Laboratoire Talvoren',
    slug: 'laboratoire-talvoren',
    version: APP_VERSION,
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    icon: './images/icon.png',
    ios: {
      bundleIdentifier: BUNDLE_ID,
      buildNumber: String(buildNumber),
      supportsTablet: true,
      infoPlist: {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: allowHttp,
          NSAllowsLocalNetworking: allowHttp,
        },
      },
    },
    android: {
      package: BUNDLE_ID,
      versionCode: buildNumber,
      adaptiveIcon: { foregroundImage: './images/adaptive-icon.png', backgroundColor: BLUE },
      // Nothing of the app's may leave the phone in a backup; the app stores nothing and draws
      // over nothing, so it holds none of the template's extra permissions.
      allowBackup: false,
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Laboratoire Talvoren',
      shortName: 'Talvoren',
      lang: 'fr',
      themeColor: '#FFFFFF',
      favicon: './images/favicon.png',
    },
    plugins: [
      'expo-font',
      [
        'expo-splash-screen',
        { backgroundColor: '#FFFFFF', image: './images/splash-icon.png', imageWidth: 200 },
      ],
      'expo-web-browser',
      // The app has no localisation of its own: texts supplied by the platform stay English.
      ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
      ['expo-build-properties', { android: { usesCleartextTraffic: allowHttp } }],
    ],
    extra: { brandingContact },
  };
};
