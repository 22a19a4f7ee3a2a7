import { type RefObject, useEffect, useRef } from 'react';
import { Platform, type TextInput, type View } from 'react-native';

import { keyboardInUse, moveFocusTo, setOutOfReach } from '../../components/focusPlacement';
import type { SignInKind } from './useLoginpageState';

export interface DialogFocusTargets {
  /** The home screen's own content, out of reach while a dialog covers it. */
  readonly contentRef: RefObject<View | null>;
  readonly patientButtonRef: RefObject<View | null>;
  readonly doctorButtonRef: RefObject<View | null>;
  readonly codeFieldRef: RefObject<TextInput | null>;
  readonly boxRef: RefObject<View | null>;
}

/**
 * Focus enters a sign-in dialog when it opens and goes back to the button that opened it when it
 * closes. On native platforms only a screen reader's focus moves, so no keyboard pops up. On
 * the web a keyboard user lands in the code field; after a tap the dialog's box takes focus
 * instead, so the field neither changes its look nor opens a phone's keyboard by itself.
 */
export function useDialogFocus(openDialog: SignInKind | null, targets: DialogFocusTargets): void {
  const shown = useRef<SignInKind | null>(null);
  const { contentRef, patientButtonRef, doctorButtonRef, codeFieldRef, boxRef } = targets;

  useEffect(() => {
    const before = shown.current;
    shown.current = openDialog;
    if (openDialog === before) return;
    if (openDialog !== null) {
      // Asked before the home screen goes out of reach, which takes focus off its button.
      const toField = Platform.OS !== 'web' || keyboardInUse();
      setOutOfReach(contentRef.current, true);
      moveFocusTo(toField ? codeFieldRef.current : boxRef.current);
    } else {
      setOutOfReach(contentRef.current, false);
      moveFocusTo((before === 'patient' ? patientButtonRef : doctorButtonRef).current);
    }
  }, [openDialog, contentRef, patientButtonRef, doctorButtonRef, codeFieldRef, boxRef]);
}
