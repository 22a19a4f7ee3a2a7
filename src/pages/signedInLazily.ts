import { lazyScreen } from './lazyScreen';
import type { SignInKind } from './login/useLoginpageState';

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

/**
 * Asks for what the workspace of an accepted sign-in shows first, while it is being opened. Its
 * code is most often there already: it is loaded while the code and password are typed.
 */
export function askSignedInAhead(kind: SignInKind, code: string): void {
  load().then(
    (module) => module.askSignedInAhead(kind, code),
    // The workspace asks on its own.
    () => undefined,
  );
}
