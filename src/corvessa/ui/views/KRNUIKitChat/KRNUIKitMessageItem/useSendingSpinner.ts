import { useEffect, useState } from 'react';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';

const FIRST_DRAW_WAIT_MS = 1000;

/**
 * Whether a sending message shows its spinner. The first draw of a message the view model has just
 * registered waits 1 s, so a send that is through within its first second never shows one; later draws,
 * and ids the view model does not know, show it at once.
 */
export function useSendingSpinner(model: ZOVChatSeparateViewModel, id: string, sending: boolean): boolean {
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  if (sending && waitingFor !== id && !model.hasDelayedRenderSendingStatus(id)) setWaitingFor(id);
  const waiting = waitingFor === id;
  useEffect(() => {
    if (!waiting) return;
    model.setDelayedRenderSendingStatus(id);
    const timer = setTimeout(() => setWaitingFor(null), FIRST_DRAW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [model, id, waiting]);
  return sending && !waiting;
}
