import { ImElemType } from '../../platform/im/ImEnums';
import type { ImMessage } from '../../platform/im/ImRecords';
import { makeMessage } from './makeMessage';

/**
 * A custom message from the desk carrying `payload` as its data: an object is encoded with the marker
 * first (`customerServicePlugin: 0`), a text is taken as it stands. `overrides` replace any field.
 */
export function makeCustomerServiceMessage(
  payload: Record<string, unknown> | string,
  overrides: Partial<ImMessage> = {},
): ImMessage {
  const data =
    typeof payload === 'string' ? payload : JSON.stringify({ customerServicePlugin: 0, ...payload });
  return makeMessage({
    elemType: ImElemType.Custom,
    textElem: undefined,
    customElem: { data },
    userID: '@customer_service_account',
    sender: '@customer_service_account',
    ...overrides,
  });
}
