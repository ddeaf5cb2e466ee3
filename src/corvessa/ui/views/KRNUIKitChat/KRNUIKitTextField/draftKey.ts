import { ConvType } from '../../../../business_logic/view_models/ConvType';

const TOPIC_MARK = '@TOPIC#';

/** Whether an id names a topic conversation, which is its own draft key. */
export function isTopicID(id: string): boolean {
  return id.includes(TOPIC_MARK);
}

/** The IM conversation id a draft is stored under: "c2c_" or "group_" and the id, or a topic's own id. */
export function draftKeyOf(id: string, convType: ConvType): string {
  if (isTopicID(id)) return id;
  return `${convType === ConvType.c2c ? 'c2c_' : 'group_'}${id}`;
}

/** Drafts never keep the zero-width no-break spaces the field may hold. */
export function _filterU200b(text: string): string {
  return text.replaceAll('\uFEFF', '');
}
