import type { BrevanChatGlobalModel } from '../src/corvessa/business_logic/view_models/BrevanChatGlobalModel';
import type { ImMessage } from '../src/platform/im/ImRecords';

/** Hands a message to the store as the IM SDK's new-message listener does, for the benchmarks to time. */
export function storeReceiver(store: BrevanChatGlobalModel): (m: ImMessage) => Promise<void> {
  const incoming = (store as unknown as { _incoming: { _onReceiveNewMsg(m: ImMessage): Promise<void> } })
    ._incoming;
  return (m) => incoming._onReceiveNewMsg(m);
}
