import Constants from 'expo-constants';

import { chooseServerOrigin, type InsecureAllowance, type OriginCheck } from './originPolicy';
import { pageServerOrigin } from './pageServerOrigin';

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

// Only the end-to-end runs make test builds; in any other build the page is never read.
const runtimeOrigin = process.env.EXPO_PUBLIC_RUNTIME_ORIGIN === '1';

// Both values are inlined when the app is built; nothing is configured at run time, except the
// server of a test build (see chooseServerOrigin).
export const originCheck: OriginCheck = chooseServerOrigin(
  { inlined: process.env.EXPO_PUBLIC_SERVER_ORIGIN, allowance: insecureAllowance, runtimeOrigin },
  runtimeOrigin ? pageServerOrigin() : undefined,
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
