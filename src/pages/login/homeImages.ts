/*
 * Pairs bundled pictures with the size they are drawn at; the background is exported as a bare
 * source without one.
 */
import type { ImageSourcePropType } from 'react-native';

/** An asset with the size it is drawn at, in logical pixels. */
export interface HomeImage {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

const ICON = 24;

export const backgroundImage: ImageSourcePropType = require('../../../images/bg.jpg');

/**
 * Using satisfies checks each entry against HomeImage yet keeps the exact keys, so a misspelt
 * picture name fails to compile.
 */
export const homeImages = {
  homelab: { source: require('../../../images/homelab.png'), width: 90, height: 90 },
  clock: { source: require('../../../images/HomeClock.png'), width: 90, height: 90 },
  house: { source: require('../../../images/HomeHouse.png'), width: 90, height: 90 },
  telephone: { source: require('../../../images/Telephone.png'), width: ICON, height: ICON },
  mobile: { source: require('../../../images/Mobile.png'), width: ICON, height: ICON },
  mail: { source: require('../../../images/mainmail.png'), width: ICON, height: ICON },
} satisfies Record<string, HomeImage>;
