import { BrowserMessenger } from './BrowserMessenger';
import type { Messenger } from './messengerTypes';

export type { Messenger, MiniProgramLaunch } from './messengerTypes';

let _current: Messenger | undefined;

/** The messenger of this build; the browser build records calls and opens nothing. */
export function getMessenger(): Messenger {
  _current ??= new BrowserMessenger();
  return _current;
}

/** Swaps the messenger (a phone build or a test double). */
export function setMessenger(messenger: Messenger): void {
  _current = messenger;
}
