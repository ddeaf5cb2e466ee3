/*
 * Pass-through defaults that ChatLifeCycle falls back on: messages and lists come back unchanged,
 * and a confirmation is answered with true.
 */
import type { ImMessage } from '../../../platform/im/ImRecords';

/** The hooks a chat uses where the host gives none. */
export class DefaultLifeCycle {
  static async defaultMessageSolution(message: ImMessage): Promise<ImMessage> {
    return message;
  }

  static async defaultMessageListSolution(list: ImMessage[]): Promise<ImMessage[]> {
    return list;
  }

  static async defaultAsyncBooleanSolution(_value?: unknown): Promise<boolean> {
    return true;
  }

  static defaultNullCallbackSolution(): null {
    return null;
  }

  static async defaultMessageListSolutionAsync<T>(...args: T[]): Promise<T | undefined> {
    // With no arguments the index is -1, which reads as undefined.
    return args[args.length - 1];
  }
}
