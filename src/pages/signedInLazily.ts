import { lateOptions, lazyScreen } from './lazyScreen';
import type { SignInKind } from './login/useLoginpageState';
import { signedInCode } from './signedInCode';

const board = lazyScreen(signedInCode, (module) => module.Board);
const list = lazyScreen(signedInCode, (module) => module.MedBoard);
const sheet = lazyScreen(signedInCode, (module) => module.MedBoardResultUnderBar);

export const BoardScreen = board.Screen;
export const MedBoardScreen = list.Screen;
export const MedBoardResultScreen = sheet.Screen;

/** The sheet's top bar, right from the screen's first frame. */
export const medBoardResultOptions = lateOptions(
  signedInCode,
  (module) => module.medBoardResultOptions,
);

/** Loads the code of the screens a sign-in opens, ahead of it. */
export const preloadSignedInScreens = signedInCode.preload;

/**
 * Asks for what the workspace of an accepted sign-in shows first, while it is being opened. Its
 * code is most often there already: it is loaded while the code and password are typed.
 */
export function askSignedInAhead(kind: SignInKind, code: string): void {
  signedInCode.load().then(
    (module) => module.askSignedInAhead(kind, code),
    // The workspace asks on its own.
    () => undefined,
  );
}
