import Constants from 'expo-constants';

import { checkServerOrigin, type InsecureAllowance, type OriginCheck } from './originPolicy';

export interface BrandingContact {
  addressLine1: string;
  addressLine2: string;
  faxNumber: string;
  phoneNumber: string;
  mobileNumber: string;
  contactEmail: string;
}

function readAllowance(): InsecureAllowance {
  const declared = process.env.EXPO_PUBLIC_ALLOW_HTTP;
  if (declared === 'private' || declared === 'loopback') return declared;
  return __DEV__ ? 'loopback' : 'none';
}

/** Where plain http is allowed, for the server origin and for document addresses alike. */
export const insecureAllowance: InsecureAllowance = readAllowance();

// Both values are inlined when the app is built; nothing is configured at run time.
export const originCheck: OriginCheck = checkServerOrigin(
  process.env.EXPO_PUBLIC_SERVER_ORIGIN,
  insecureAllowance,
);

export const serverOrigin: string = originCheck.ok ? originCheck.origin : '';

const extra = Constants.expoConfig?.extra as { brandingContact?: BrandingContact } | undefined;

export const brandingContact: BrandingContact = extra?.brandingContact ?? {
  addressLine1: '',
  addressLine2: '',
  faxNumber: '',
  phoneNumber: '',
  mobileNumber: '',
  contactEmail: '',
};
