import { lazyScreen } from './lazyScreen';

// The screens behind a sign-in are not needed to show the home screen: their code comes as one
// bundle, on first use or once a sign-in dialog is open.
const load = () => import('./signedInScreens');

const board = lazyScreen<'Board'>(() => load().then((module) => module.Board));
const list = lazyScreen<'MedBoard'>(() => load().then((module) => module.MedBoard));
const sheet = lazyScreen<'MedBoardResult'>(() =>
  load().then((module) => module.MedBoardResultUnderBar),
);

export const BoardScreen = board.Screen;
export const MedBoardScreen = list.Screen;
export const MedBoardResultScreen = sheet.Screen;

/** Loads the code of the screens a sign-in opens, ahead of it. */
export const preloadSignedInScreens = board.preload;
