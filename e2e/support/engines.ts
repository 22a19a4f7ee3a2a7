import { openChromium } from './chromiumPage';
import { driverOver, type EngineDriver, type EngineName } from './driver';
import { openFirefox } from './firefoxPage';
import { openWebKit } from './webkitPage';

export interface Engine {
  readonly name: EngineName;
  /** Starts the engine, or fails naming the Debian packages that bring it. */
  launch(): Promise<EngineDriver>;
}

/** Every browser engine the app's users have, each as Debian ships it. */
export const engines: readonly Engine[] = [
  { name: 'chromium', launch: async () => driverOver(await openChromium()) },
  { name: 'webkit', launch: async () => driverOver(await openWebKit()) },
  { name: 'firefox', launch: async () => driverOver(await openFirefox()) },
];
