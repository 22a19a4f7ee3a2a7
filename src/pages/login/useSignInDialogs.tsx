import type { ComponentType } from 'react';

import type { LateCode } from '../../components/lateCode/useLateModule';
import { SignInDialogs, type SignInDialogsProps } from './SignInDialogs';

const READY: LateCode<ComponentType<SignInDialogsProps>> = { kind: 'ready', module: SignInDialogs };

/** The sign-in dialogs' code: native apps have all their code at hand. */
export function useSignInDialogs(_wanted: boolean): LateCode<ComponentType<SignInDialogsProps>> {
  return READY;
}
