/*
 * Chooses the sign-in dialog from the single openDialog value, so the two are never drawn
 * together. Each branch gives the form its own pair of text controllers and a connect call bound
 * to its kind.
 */
import type { RefObject } from 'react';
import type { TextInput, View } from 'react-native';

import { SignInDialog } from './SignInDialog';
import { SignInForm } from './SignInForm';
import type { LoginpageState } from './useLoginpageState';

export interface SignInDialogsProps {
  state: LoginpageState;
  /** The open dialog's box and code field, where focus goes when it opens. */
  boxRef: RefObject<View | null>;
  /**
   * One ref serves both dialogs, since at most one code field is mounted at a time.
   */
  codeFieldRef: RefObject<TextInput | null>;
}

/** The patient's or the doctor's sign-in dialog, whichever the home screen has open. */
export function SignInDialogs({ state, boxRef, codeFieldRef }: SignInDialogsProps) {
  if (state.openDialog === 'patient') {
    return (
      <SignInDialog
        label="Connexion patient"
        onClose={state.closeDialog}
        boxRef={boxRef}
        testID="patient-dialog"
      >
        <SignInForm
          kind="patient"
          codeController={state.patientCodeController}
          passwordController={state.patientPasswordController}
          onConnect={() => state.connect('patient')}
          codeFieldRef={codeFieldRef}
        />
      </SignInDialog>
    );
  }
  if (state.openDialog === 'doctor') {
    return (
      <SignInDialog
        label="Connexion médecin"
        onClose={state.closeDialog}
        boxRef={boxRef}
        testID="doctor-dialog"
      >
        <SignInForm
          kind="doctor"
          codeController={state.doctorCodeController}
          passwordController={state.doctorPasswordController}
          onConnect={() => state.connect('doctor')}
          codeFieldRef={codeFieldRef}
        />
      </SignInDialog>
    );
  }
  // With no dialog open nothing is mounted and React sets both refs back to null. The typed text
  // is not lost, because it lives in the controllers of state.
  return null;
}
