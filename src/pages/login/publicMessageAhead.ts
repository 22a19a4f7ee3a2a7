import { getPublicMessage, takePagePublicMessage } from '../../api/api_service';
import { createAheadReply } from '../../lib/aheadReply';
import type { PMMessageResponseModel } from '../../models/data_model';

// The page asks for the first home screen's public message before the app's code has arrived;
// that screen takes the reply, whenever it is drawn. Later home screens ask for their own.
const FIRST_HOME = 'first home screen';
const ahead = createAheadReply<PMMessageResponseModel>(Number.POSITIVE_INFINITY);

/**
 * Starts reading the reply to the page's public message request, for the first home screen.
 * Settles once it is read (or has failed); null when the page asked for nothing.
 */
export function readPagePublicMessage(): Promise<void> | null {
  const reply = takePagePublicMessage();
  if (reply === null) return null;
  ahead.ask(FIRST_HOME, reply);
  return reply.then(
    () => undefined,
    () => undefined,
  );
}

export interface HomePublicMessage {
  /** The record, when it was read before the screen started: the screen shows it at once. */
  arrived: PMMessageResponseModel | null;
  reply: Promise<PMMessageResponseModel>;
}

/**
 * The public message of a home screen that starts: the reply to the page's request for the
 * first one, taken once, else a request of its own.
 */
export function takePublicMessage(): HomePublicMessage {
  const arrived = ahead.arrived(FIRST_HOME)?.value ?? null;
  const reply = ahead.take(FIRST_HOME) ?? takePagePublicMessage() ?? getPublicMessage();
  return { arrived, reply };
}
