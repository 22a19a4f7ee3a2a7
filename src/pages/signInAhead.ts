import type { SignInKind } from './login/useLoginpageState';
import { askBoardAhead } from './board/boardAhead';
import { askVisitListAhead } from './MedBoard/visitListAhead';

/** What the workspace opened by an accepted sign-in shows first, asked for at once. */
export function askSignedInAhead(kind: SignInKind, code: string): void {
  if (kind === 'patient') askBoardAhead(code);
  else askVisitListAhead(code);
}
