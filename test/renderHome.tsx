import { Loginpage } from '@/pages/login/Loginpage';

import { renderInStack } from './renderInStack';

/** The home screen alone in the stack; the screens a sign-in opens are stand-ins. */
export function renderHome({ strict = false }: { strict?: boolean } = {}) {
  return renderInStack({ routes: [{ name: 'Loginpage' }], screens: { Loginpage }, strict });
}
