import { type ComponentType, useEffect } from 'react';

import { type LateCode, useLateModule } from '../../components/lateCode/useLateModule';
import { signedInCode } from '../signedInCode';
import type { SignInDialogsProps } from './SignInDialogs';

type Dialogs = LateCode<ComponentType<SignInDialogsProps>>;

/**
 * The sign-in dialogs' code. It comes with the screens a sign-in opens, which share its text
 * fields: none of that is needed to show the home screen, so it is loaded once the home screen
 * is drawn and the page idle, or at once when a dialog is `wanted` before that.
 */
export function useSignInDialogs(wanted: boolean): Dialogs {
  useEffect(() => signedInCode.preload(), []);
  const code = useLateModule(signedInCode, wanted);
  return code.kind === 'ready' ? { kind: 'ready', module: code.module.SignInDialogs } : code;
}
