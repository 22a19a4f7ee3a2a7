import { lateModule } from '../lib/lateModule';

// The screens behind a sign-in come as one bundle: nothing of it is needed to show the home
// screen or its sign-in dialogs.
export const signedInCode = lateModule(() => import('./signedInScreens'));
