/** The element of the web page's drawing of the home screen, which the app's first render replaces. */
export const HOME_SNAPSHOT_ID = 'home-snapshot';
