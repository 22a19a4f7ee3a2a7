import {
  BaseNavigationContainer,
  LinkingContext,
  LocaleDirContext,
} from '@react-navigation/native';

import type { AppNavigationContainerProps } from './AppNavigationContainer';

// No screen has an address: nothing about the user may reach a link or the address bar.
const NO_LINKS = { options: { enabled: false, prefixes: [] } };

/**
 * The navigation container of the web app: the state of its screens and nothing more. The page's
 * address never changes and the browser's back button is followed by webHistory, so the
 * toolkit's address handling is left out of the page altogether; the page keeps the title
 * index.html gives it.
 */
export function AppNavigationContainer({
  ref,
  title: _title,
  ...rest
}: AppNavigationContainerProps) {
  return (
    <LocaleDirContext.Provider value="ltr">
      <LinkingContext.Provider value={NO_LINKS}>
        <BaseNavigationContainer ref={ref} {...rest} />
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}
