import type { ImMessage, ImMessageChangeResult } from '../../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../../../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanSelfInfoViewModel } from '../../../../../business_logic/view_models/BrevanSelfInfoViewModel';
import { CloudCustomData } from '../../../../../data/CloudCustomData';
import {
  parseOrderedJson,
  stringifyOrderedJson,
  type OrderedJsonValue,
} from '../../../../../data/orderedJson';
import { BrevanMessageService } from '../../../../../data_services/message/BrevanMessageService';

const REACTION_KEY = 'messageReaction';
const TRIES = 5;
const TRY_PAUSE_MS = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One emoji with reactions, in display order. */
export interface ShownReaction {
  sticker: number;
  userIDs: string[];
}

/**
 * The cloud custom data with the user in (`present`) or out of the emoji's list: a new key goes to the end,
 * a new reactor first. Only "messageReaction" is replaced; the other keys stay as they were. Data that
 * cannot be read becomes a record of the reactions alone.
 */
export function withOwnReaction(text: string | undefined, sticker: number, userID: string, present: boolean) {
  let whole: Map<string, OrderedJsonValue> = new Map();
  try {
    const decoded = parseOrderedJson(text || '{}');
    if (decoded instanceof Map) whole = decoded;
  } catch {
    // Unreadable data counts as none.
  }
  const reactions = new Map(CloudCustomData.fromText(text || '{}')?.messageReaction ?? []);
  const key = String(sticker);
  const list = reactions.get(key) ?? [];
  const has = list.includes(userID);
  if (present && !has) reactions.set(key, [userID, ...list]);
  if (!present && has)
    reactions.set(
      key,
      list.filter((id) => id !== userID),
    );
  whole.set(REACTION_KEY, new Map(reactions));
  return stringifyOrderedJson(whole);
}

/** The message as the store holds it now (a peer's change may have come in), else the one given. */
function currentOf(message: ImMessage): ImMessage {
  const store = serviceLocator.get(BrevanChatGlobalModel);
  const key = message.userID ? message.userID : (message.groupID ?? '');
  return store.messagesByConversation.get(key)?.find((m) => m.msgID === message.msgID) ?? message;
}

/** The reaction data of messages and the signed-in user's toggle of one emoji. */
export class MessageReactionUtils {
  static get selfInfoModel(): BrevanSelfInfoViewModel {
    return serviceLocator.get(BrevanSelfInfoViewModel);
  }

  /** The message's shared custom data; unreadable data reads as no reactions. */
  static getCloudCustomData(message: ImMessage): CloudCustomData {
    return CloudCustomData.fromText(message.cloudCustomData || '{}') ?? new CloudCustomData();
  }

  /** The emoji whose key is a number and whose list is not empty, in the map's order. */
  static shownReactions(message: ImMessage): ShownReaction[] {
    const shown: ShownReaction[] = [];
    for (const [key, userIDs] of MessageReactionUtils.getCloudCustomData(message).messageReaction) {
      const sticker = Number(key);
      if (key.trim() !== '' && Number.isInteger(sticker) && userIDs.length > 0)
        shown.push({ sticker, userIDs });
    }
    return shown;
  }

  /** Whether the signed-in user is in the emoji's list now. */
  static hasOwnReaction(message: ImMessage, sticker: number): boolean {
    const ownID = MessageReactionUtils.selfInfoModel.loginInfo?.userID ?? '';
    const list = MessageReactionUtils.getCloudCustomData(message).messageReaction.get(String(sticker));
    return list?.includes(ownID) ?? false;
  }

  /**
   * One try: the user put in (`present`) or taken out of the emoji's list on the message's current data,
   * shown at once and stored with the IM service; a stored change replaces the shown one.
   */
  static async clickOnSticker(
    message: ImMessage,
    sticker: number,
    present: boolean,
  ): Promise<ImMessageChangeResult> {
    const store = serviceLocator.get(BrevanChatGlobalModel);
    const ownID = MessageReactionUtils.selfInfoModel.loginInfo?.userID ?? '';
    const current = currentOf(message);
    const changed = {
      ...current,
      cloudCustomData: withOwnReaction(current.cloudCustomData, sticker, ownID, present),
    };
    store.onMessageModified(changed);
    const result = await serviceLocator.get(BrevanMessageService).modifyMessage(changed);
    if (result.code === 0 && result.message) store.onMessageModified(result.message);
    return result;
  }

  /**
   * Toggles the user's reaction: the target (in or out) is decided once, so a retry cannot undo the try
   * before it, and each try applies it to the data as it stands, keeping what others stored meanwhile.
   * Up to 5 tries 50 ms apart; after the last failure the message is read again from the IM service.
   */
  static async toggleReaction(message: ImMessage, sticker: number): Promise<void> {
    const before = currentOf(message);
    const present = !MessageReactionUtils.hasOwnReaction(before, sticker);
    for (let i = 0; i < TRIES; i++) {
      await delay(TRY_PAUSE_MS);
      if ((await MessageReactionUtils.clickOnSticker(message, sticker, present)).code === 0) return;
    }
    const store = serviceLocator.get(BrevanChatGlobalModel);
    const found = await serviceLocator.get(BrevanMessageService).findMessages([message.msgID ?? '']);
    store.onMessageModified(found?.[0] ?? before);
  }
}
