/*
 * Picks the buttons shown under a system message from its type and two facts the caller supplies,
 * without reading any state itself.
 */
import type { SystemMsgDataData } from '../entitys/SystemMsgEntity';

export type SystemMessageAction = 'detail' | 'complaint' | 'adviser';

export interface SystemMessageButton {
  icon: string;
  label: string;
  action: SystemMessageAction;
}

const DETAIL: SystemMessageButton = {
  icon: '/vexaimages/plim/msg_sys_list_2.png',
  label: '逾期问题处理',
  action: 'detail',
};
const COMPLAINT: SystemMessageButton = {
  icon: '/vexaimages/plim/msg_sys_list_0.png',
  label: '服务投诉',
  action: 'complaint',
};
const ADVISER: SystemMessageButton = {
  icon: '/vexaimages/plim/msg_sys_list_1.png',
  label: '法律顾问',
  action: 'adviser',
};

/** A system message's button bar by its `typeId`; empty when it has none. */
export function systemMessageButtons(
  item: SystemMsgDataData,
  facts: { hasSavedApplication: boolean; isXcx: number },
): SystemMessageButton[] {
  // A saved application removes the one button of type 1, which leaves an empty bar.
  if (item.typeId === 1) return facts.hasSavedApplication ? [] : [DETAIL];
  // Complaint comes first in both cases; isXcx of exactly 1 adds the adviser.
  if (item.typeId === 2) return facts.isXcx === 1 ? [COMPLAINT, ADVISER] : [COMPLAINT];
  return [];
}
