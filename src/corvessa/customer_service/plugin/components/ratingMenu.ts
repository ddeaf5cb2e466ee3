import { isJsonObject, type JsonObject } from '../customerServiceData';

export interface RatingChoice {
  /** Any JSON value; sent back in the reply. */
  id: unknown;
  content: string;
}

/** A rating card's "menuContent" with every key the card needs. */
export interface RatingMenu {
  type: number;
  head: string;
  tail: string;
  sessionId: string;
  /** Seconds since the epoch. */
  expireTime: number;
  menu: RatingChoice[];
  /** An answer already given. */
  selected: JsonObject | null;
}

/** The menu, or null when a required key is missing or of another type: such a card is not drawn. */
export function readRatingMenu(menuContent: unknown): RatingMenu | null {
  if (!isJsonObject(menuContent)) return null;
  const { type, head, tail, sessionId, expireTime, menu, selected } = menuContent;
  if (!Number.isInteger(type) || !Number.isInteger(expireTime)) return null;
  if (typeof head !== 'string' || typeof tail !== 'string' || typeof sessionId !== 'string') return null;
  if (!Array.isArray(menu) || !menu.every((c) => isJsonObject(c) && typeof c.content === 'string'))
    return null;
  return {
    type: type as number,
    head,
    tail,
    sessionId,
    expireTime: expireTime as number,
    menu: (menu as JsonObject[]).map((c) => ({ id: c.id, content: c.content as string })),
    selected: isJsonObject(selected) ? selected : null,
  };
}
