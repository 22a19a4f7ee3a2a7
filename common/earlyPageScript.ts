import { DRAWN_ENTRY_ATTRIBUTE, EARLY_PAGE_GLOBAL, HOME_SNAPSHOT_ID } from './homeSnapshot';

/** The requests the first screen makes as it opens, asked by the page itself. */
export const EARLY_REQUEST_PATHS = ['/api/GetPublicMessage'] as const;

/**
 * The options of the request layer's GET on the web: no cookie, nothing cached, redirects
 * followed by the browser and checked by the layer when it takes the reply.
 */
export const EARLY_REQUEST_INIT = {
  method: 'GET',
  cache: 'no-store',
  credentials: 'omit',
  redirect: 'follow',
  headers: {},
} as const;

// JSON is a JavaScript expression; "<" is escaped so that no text can close the script element.
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The page's early script, run as index.html is read, long before the app's code has arrived.
 * It sends the first screen's requests for `serverOrigin`, for the app to take instead of asking
 * again, and while the page shows its drawing of the home screen, it keeps the entry button a
 * tap lands on (the drawing itself is inert), for the live screen to open.
 *
 * A request's failure is left for the app to read when it takes the reply. A tap is a press and
 * a release on the same button, the press not taken over by a scroll; pointer events, since
 * some browsers send no click for a tap on an element that is not a control.
 */
export function earlyPageScript(serverOrigin: string): string {
  const urls = EARLY_REQUEST_PATHS.map((path) => serverOrigin + path);
  return `(function () {
  var page = (window[${literal(EARLY_PAGE_GLOBAL)}] = { requests: {} });
  if (typeof fetch === 'function') {
    ${literal(urls)}.forEach(function (url) {
      var reply = fetch(url, ${literal(EARLY_REQUEST_INIT)});
      reply.catch(function () {});
      page.requests[url] = reply;
    });
  }
  var pressed = null;
  function entryAt(event) {
    var drawing = document.getElementById(${literal(HOME_SNAPSHOT_ID)});
    if (drawing === null) {
      stop();
      return null;
    }
    var buttons = drawing.querySelectorAll(${literal(`[${DRAWN_ENTRY_ATTRIBUTE}]`)});
    for (var i = 0; i < buttons.length; i++) {
      var box = buttons[i].getBoundingClientRect();
      var x = event.clientX;
      var y = event.clientY;
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) {
        return buttons[i].getAttribute(${literal(DRAWN_ENTRY_ATTRIBUTE)});
      }
    }
    return null;
  }
  function onDown(event) {
    pressed = event.isPrimary && event.button === 0 ? entryAt(event) : null;
  }
  function onUp(event) {
    var entry = pressed;
    pressed = null;
    if (entry !== null && event.isPrimary && entryAt(event) === entry) page.tap = entry;
  }
  function onCancel() {
    pressed = null;
  }
  var listeners = { pointerdown: onDown, pointerup: onUp, pointercancel: onCancel };
  function stop() {
    for (var type in listeners) document.removeEventListener(type, listeners[type], true);
  }
  for (var type in listeners) document.addEventListener(type, listeners[type], true);
})();`;
}
