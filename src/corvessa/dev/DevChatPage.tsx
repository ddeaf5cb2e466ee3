import { useLayoutEffect, useMemo, useState, type CSSProperties, type FormEvent } from 'react';
import { ImElemType, ImMessageStatus } from '../../platform/im/ImEnums';
import type { ImMessage } from '../../platform/im/ImRecords';
import { logFailure } from '../../platform/log/logFailure';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { useNotifierSelector } from '../../platform/notifier/useNotifier';
import { ConvType } from '../business_logic/view_models/ConvType';
import { defaultChatConfig } from '../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../business_logic/view_models/ZOVChatSeparateViewModel';
import { BrevanMessageService } from '../data_services/message/BrevanMessageService';
import { KRNUIKitErrorBoundary } from '../base_widgets/KRNUIKitErrorBoundary';
import { useChatGlobalModel } from '../ui/controller/chatScopeContexts';
import { KRNUIKitChatController } from '../ui/controller/KRNUIKitChatController';
import { KRNUIKitChatProviderScope } from '../ui/controller/KRNUIKitChatProviderScope';

/** The customer-service desk account. */
export const DESK_USER_ID = '@customer_service_account';

const rowStyle: CSSProperties = { margin: '4px 0', fontFamily: 'monospace', whiteSpace: 'pre-wrap' };

function rowText(m: ImMessage): string {
  const status =
    m.status === ImMessageStatus.Sending ? '…' : m.status === ImMessageStatus.SendFailed ? '!' : ' ';
  const who = m.isSelf ? '我' : (m.sender ?? '');
  if ((m.elemType as number) === 11) return `--- ${new Date((m.timestamp ?? 0) * 1000).toLocaleString()} ---`;
  const body =
    m.elemType === ImElemType.Text ? (m.textElem?.text ?? '') : `[${m.elemType}] ${m.customElem?.data ?? ''}`;
  return `${status} ${who}: ${body}`;
}

function DevChatBody({
  model,
  controller,
}: {
  model: ZOVChatSeparateViewModel;
  controller: KRNUIKitChatController;
}) {
  const store = useChatGlobalModel();
  const shown = useNotifierSelector(store, (s) => s.getMessageList(model.chatTargetId));
  const list = useMemo(() => [...shown].reverse(), [shown]);
  const [draft, setDraft] = useState('');
  useLayoutEffect(() => {
    controller.model = model;
    return () => {
      if (controller.model === model) controller.model = null;
    };
  }, [controller, model]);

  const send = async (e: FormEvent) => {
    e.preventDefault();
    const text = draft.trim();
    if (!text) return;
    setDraft('');
    const made = await serviceLocator.get(BrevanMessageService).createTextMessage(text);
    if (made) await controller.sendMessage({ messageInfo: made.messageInfo });
  };

  return (
    <div>
      <ol aria-label="messages" style={{ listStyle: 'none', padding: 0 }}>
        {list.map((m) => (
          <li key={`${m.msgID} - ${m.timestamp} - ${m.seq} -${m.id}`} style={rowStyle}>
            <KRNUIKitErrorBoundary resetKey={m.id}>{rowText(m)}</KRNUIKitErrorBoundary>
          </li>
        ))}
      </ol>
      <form onSubmit={(e) => void send(e).catch(logFailure('dev chat send'))}>
        <input aria-label="text" value={draft} onChange={(e) => setDraft(e.target.value)} />
        <button type="submit">发送</button>
      </form>
    </div>
  );
}

/** A bare chat with the desk through the provider scope and the controller; for development only. */
export function DevChatPage({ controller }: { controller: KRNUIKitChatController }) {
  return (
    <KRNUIKitChatProviderScope
      conversationID={DESK_USER_ID}
      conversationType={ConvType.c2c}
      config={{ ...defaultChatConfig, readReceiptEnabled: false }}
      builder={(model) => <DevChatBody model={model} controller={controller} />}
    />
  );
}
