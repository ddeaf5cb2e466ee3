import type { ReactNode } from 'react';

/** Names the group-call banner among the views other packages may offer the chat page. */
export const JOIN_IN_GROUP_EXTENSION = 'joinInGroup';

/**
 * The chat kit's extension registry: views that other packages put into the chat page. Nothing registers
 * with it in this program, so every extension answers the empty view.
 */
export class ChatServiceBus {
  static async raiseExtension(
    _extension: string,
    _params: Readonly<Record<string, string>>,
  ): Promise<ReactNode> {
    return null;
  }
}
