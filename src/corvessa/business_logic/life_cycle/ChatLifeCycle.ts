import type { ImMessage } from '../../../platform/im/ImRecords';
import { DefaultLifeCycle } from './DefaultLifeCycle';

/** null drops the message: it is neither stored nor marked read. */
export type IncomingMessageHook = (message: ImMessage) => Promise<ImMessage | null | undefined>;
/** false hides the message from the list; null or undefined shows it. */
export type MessageVisibleHook = (message: ImMessage) => boolean | null | undefined;

export interface ChatLifeCycleHooks {
  incomingMessageHook?: IncomingMessageHook;
  messageHook?: (message: ImMessage) => Promise<ImMessage>;
  callbackHook?: () => void;
  messageListHook?: (list: ImMessage[]) => Promise<ImMessage[]>;
  yesNoHook?: (value?: unknown) => Promise<boolean>;
  messageVisibleHook?: MessageVisibleHook;
  messageListAsyncHook?: <T>(...args: T[]) => Promise<T | undefined>;
}

/** The host's say in what the chat does with messages: which arrivals are kept and which the list shows. */
export class ChatLifeCycle {
  readonly incomingMessageHook: IncomingMessageHook | null;
  readonly messageHook: (message: ImMessage) => Promise<ImMessage>;
  readonly callbackHook: () => void;
  readonly messageListHook: (list: ImMessage[]) => Promise<ImMessage[]>;
  readonly yesNoHook: (value?: unknown) => Promise<boolean>;
  readonly messageVisibleHook: MessageVisibleHook | null;
  readonly messageListAsyncHook: <T>(...args: T[]) => Promise<T | undefined>;

  constructor(hooks: ChatLifeCycleHooks = {}) {
    this.incomingMessageHook = hooks.incomingMessageHook ?? null;
    this.messageHook = hooks.messageHook ?? DefaultLifeCycle.defaultMessageSolution;
    this.callbackHook = hooks.callbackHook ?? DefaultLifeCycle.defaultNullCallbackSolution;
    this.messageListHook = hooks.messageListHook ?? DefaultLifeCycle.defaultMessageListSolution;
    this.yesNoHook = hooks.yesNoHook ?? DefaultLifeCycle.defaultAsyncBooleanSolution;
    this.messageVisibleHook = hooks.messageVisibleHook ?? null;
    this.messageListAsyncHook =
      hooks.messageListAsyncHook ?? DefaultLifeCycle.defaultMessageListSolutionAsync;
  }
}
