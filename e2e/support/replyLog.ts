import { expect, type Page } from '@playwright/test';

import type { Matcher } from './faultProxy';

/**
 * What became of the replies the app asked for, seen from inside the page: a reply is noted
 * when the app has its status and headers, then as read once the app has had its whole body,
 * or as failed when the request or the body broke off. The browser's own network events are
 * not used: around preflighted requests they can be missing or name a request failed that the
 * app read.
 */
export type Outcome = 'headers' | 'read' | 'failed';

interface Noted {
  method: string;
  url: string;
  outcome: Outcome;
}

declare global {
  interface Window {
    notedReplies?: Noted[];
  }
}

// Plain JavaScript, so that no compiler helper of the test's own build reaches the page. The
// body the app reads is passed through a stream of the page's own, whose end tells how the
// reading ended, whichever way the app reads it.
const NOTE_REPLIES = `(() => {
  const noted = [];
  window.notedReplies = noted;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = ((init && init.method) || (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const note = (outcome) => noted.push({ method, url, outcome });
    let response;
    try {
      response = await send(input, init);
    } catch (error) {
      note('failed');
      throw error;
    }
    note('headers');
    if (response.body === null) {
      note('read');
      return response;
    }
    const relay = new TransformStream();
    response.body.pipeTo(relay.writable).then(() => note('read'), () => note('failed'));
    Object.defineProperty(response, 'body', { value: relay.readable });
    for (const reader of ['arrayBuffer', 'text', 'json', 'blob']) {
      Object.defineProperty(response, reader, {
        value: () => new Response(relay.readable, { headers: response.headers })[reader](),
      });
    }
    return response;
  };
})();`;

/** Notes every reply of the page's fetch from the next page load on. */
export async function noteReplies(page: Page): Promise<void> {
  await page.addInitScript({ content: NOTE_REPLIES });
}

/** Two animation frames: whatever a reply changed is on the screen. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

async function countNoted(page: Page, match: Matcher): Promise<Record<Outcome, number>> {
  const noted = await page.evaluate(() => window.notedReplies ?? []);
  const counts: Record<Outcome, number> = { headers: 0, read: 0, failed: 0 };
  for (const entry of noted) {
    if (match({ method: entry.method, url: new URL(entry.url) })) counts[entry.outcome]++;
  }
  return counts;
}

/**
 * Runs `action`, then waits until one more reply that matches has ended with `outcome` and the
 * screen has been drawn after it.
 */
export async function afterReply(
  page: Page,
  match: Matcher,
  outcome: Outcome,
  action: () => unknown,
): Promise<void> {
  const before = (await countNoted(page, match))[outcome];
  await action();
  await expect.poll(async () => (await countNoted(page, match))[outcome]).toBeGreaterThan(before);
  await drawn(page);
}

/** Waits until the app holds the status and headers of a matching reply whose body is unread. */
export async function midReply(page: Page, match: Matcher): Promise<void> {
  await expect
    .poll(async () => {
      const { headers, read, failed } = await countNoted(page, match);
      return headers - read - failed;
    })
    .toBeGreaterThan(0);
}
