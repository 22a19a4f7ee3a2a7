/** The element of the web page's drawing of the home screen, which the app's first render replaces. */
export const HOME_SNAPSHOT_ID = 'home-snapshot';

/** The sign-in dialogs the drawing's entry buttons stand for. */
export type DrawnEntry = 'patient' | 'doctor';

/** Marks an entry button of the drawing with the dialog the live one opens. */
export const DRAWN_ENTRY_ATTRIBUTE = 'data-drawn-entry';

/**
 * What the page's early script leaves, under this name of the window, for the app's code when it
 * starts: `tap`, the entry button last tapped on the drawing, and `requests`, the replies of the
 * requests the page already sent, by URL.
 */
export const EARLY_PAGE_GLOBAL = 'talvorenEarlyPage';
