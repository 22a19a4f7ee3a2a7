export { SignInDialogs as LoadedSignInDialogs } from './SignInDialogs';

/** Whether the sign-in dialogs can be drawn: native apps have all their code at hand. */
export function useSignInDialogsReady(_wanted: boolean): boolean {
  return true;
}
