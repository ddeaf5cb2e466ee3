import type { ChatNotice } from './ChatNotice';

/** Whatever puts a notice on the component's one channel (the core services in the app, a spy in tests). */
export interface ChatNoticeRaiser {
  callOnCallback(notice: ChatNotice): void;
}
