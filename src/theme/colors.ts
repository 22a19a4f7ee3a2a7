import { argbToColor } from '../helpers/HexColors';

/** The laboratory's palette. Screens name a colour by its role (below), not by these names. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  darkRed: '#D32F2F',
  orange: '#E65100',
  blue: '#2196F3',
  darkBlue: '#1976D2',
  grey50: '#FAFAFA',
  bandGrey: '#F7F7F7',
  grey200: '#EEEEEE',
  gridGrey: '#E6E6E6',
  grey300: '#D8D8D8',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  // Black at 22, 25, 38, 54 and 80 % opacity: shadows, outlines and the dimmed backdrop.
  black22: 'rgba(0, 0, 0, 0.22)',
  black25: 'rgba(0, 0, 0, 0.25)',
  black38: 'rgba(0, 0, 0, 0.38)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black80: 'rgba(0, 0, 0, 0.8)',
  // Colours the home screen has as ARGB values: light grey at 40 % opacity, light red, light blue.
  translucentGrey: argbToColor(0x66bbbbbb),
  lightRed: argbToColor(0xffff5252),
  lightBlue: argbToColor(0xff40c4ff),
} as const;

const p = palette;

/** Every colour of the app, by the role it plays. */
export const colors = {
  ...palette,

  // Light theme: primary white (every top bar without a colour of its own), accent black.
  primary: p.white,
  topBarBorder: p.grey300,
  accent: p.black,
  pageBackground: p.grey50,
  surface: p.white,
  text: p.black,
  textOnDark: p.white,
  icon: p.black,
  iconGrey: p.grey600,
  iconDisabled: p.grey400,
  divider: p.grey400,
  dividerOnDark: p.white,
  fieldBorder: p.grey400,
  fieldOutline: p.black38,
  pressedBackground: p.grey200,
  cardBackground: p.white,
  cardShadow: p.black22,
  menuShadow: p.black25,
  dialogShadow: p.black,
  backdrop: p.black54,

  // Home screen and sign-in dialogs.
  messageBand: p.translucentGrey,
  messageText: p.red,
  hoursRowLine: p.blue,
  patientSignIn: p.lightRed,
  doctorSignIn: p.lightBlue,

  // Result sheets.
  chapterRed: p.red,
  chapterBand: p.bandGrey,
  noteRed: p.red,
  abnormalOrange: p.orange,
  historyButton: p.black,
  documentRed: p.darkRed,

  // History chart and its table.
  chartLine: p.darkBlue,
  chartAxis: p.grey500,
  chartGrid: p.gridGrey,
  chartLabel: p.grey800,
  tooltipBackground: p.black80,
  tableText: p.grey900,
  tableHeaderText: p.grey700,

  // Doctor's visit list: the person icon by sex, and the floating reload button.
  maleBlue: p.blue,
  femaleRed: p.red,
  fabBackground: p.black,
  fabForeground: p.white,
} as const;

/**
 * The home screen's brand colours, as the texts the laboratory gives them in; the home screen
 * reads each through `hexColor`.
 */
export const brandColorTexts = {
  patients: '#F35A05',
  doctors: '#24a6a5',
  specialityBox: '#445ba1',
  hoursBox: '#4f6dcd',
} as const;
