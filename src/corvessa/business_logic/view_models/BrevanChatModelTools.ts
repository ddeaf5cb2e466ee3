/** The message model tools; a minimal form until they are built. */
export class BrevanChatModelTools {}
