import { type ComponentType, useEffect, useState } from 'react';

import { whenIdle } from '../../lib/whenIdle';
import type { SignInDialogsProps } from './SignInDialogs';

// The dialogs come with the screens a sign-in opens, which share their text fields: none of that
// is needed to show the home screen, so it is loaded once the home screen is drawn and the page
// idle, or at once when a dialog is asked for before that. A failed download is tried again on
// the next request.
let loaded: ComponentType<SignInDialogsProps> | null = null;
let loading: Promise<unknown> | null = null;

function load(): Promise<unknown> {
  loading ??= import('../signedInScreens').then(
    (module) => {
      loaded = module.SignInDialogs;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the dialogs' code is there; `wanted` asks for it at once. */
export function useSignInDialogsReady(wanted: boolean): boolean {
  const [ready, setReady] = useState(() => loaded !== null);

  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const fetch = () =>
      load().then(
        () => {
          if (live) setReady(true);
        },
        () => undefined,
      );
    if (wanted) {
      void fetch();
      return () => {
        live = false;
      };
    }
    const cancelIdle = whenIdle(() => void fetch());
    return () => {
      live = false;
      cancelIdle();
    };
  }, [ready, wanted]);

  return ready;
}

/** The dialogs, once their code is there. */
export function LoadedSignInDialogs(props: SignInDialogsProps) {
  const Dialogs = loaded;
  return Dialogs === null ? null : <Dialogs {...props} />;
}
