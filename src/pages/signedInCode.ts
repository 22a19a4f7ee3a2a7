import { lateModule } from '../lib/lateModule';

// The screens behind a sign-in, and on the web the sign-in dialogs, come as one bundle: nothing
// of it is needed to show the home screen.
export const signedInCode = lateModule(() => import('./signedInScreens'));
