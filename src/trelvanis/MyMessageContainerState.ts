import { createElement, type ReactNode } from 'react';
import { ChatLifeCycle } from '../corvessa/business_logic/life_cycle/ChatLifeCycle';
import { BrevanConversationViewModel } from '../corvessa/business_logic/view_models/BrevanConversationViewModel';
import { PlurmDataCenter } from '../corvessa/customer_service/data/PlurmDataCenter';
import { QuorvelCloudCustomerData } from '../corvessa/customer_service/data/QuorvelCloudCustomerData';
import humanServiceIcon from '../corvessa/customer_service/assets/human_service.svg';
import type { QuorvelCloudCustomerQuickMessage } from '../corvessa/customer_service/model/QuorvelCloudCustomerQuickMessage';
import { MessageCustomerService } from '../corvessa/customer_service/plugin/components/MessageCustomerService';
import { customerServiceDataOf } from '../corvessa/customer_service/plugin/customerServiceData';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from '../corvessa/customer_service/plugin/QuorvelCloudChatCustomerServicePlugin';
import { BrevanConversationService } from '../corvessa/data_services/conversation/BrevanConversationService';
import { localizedText } from '../corvessa/i18n/localizedText';
import { KRNUIKitChatController } from '../corvessa/ui/controller/KRNUIKitChatController';
import type { MessageItemBuilder } from '../corvessa/ui/views/KRNUIKitChat/KRNUIKitMessageItem/MessageItemBuilder';
import { getImManager } from '../platform/im/getImManager';
import { ImConversationType } from '../platform/im/ImEnums';
import type { ImConversation, ImMessage } from '../platform/im/ImRecords';
import { openExternal } from '../platform/launcher/launcher';
import { logFailure } from '../platform/log/logFailure';
import { serviceLocator } from '../platform/locator/serviceLocator';
import { PageState } from '../platform/viewState/PageState';
import { askPermissionFirst } from './askPermissionFirst';
import type { ImStartOutcome } from './config/QuorvelImSession';
import { QuorvelImUtils } from './config/QuorvelImUtils';
import { CustomerContactCard } from './CustomerContactCard';
import { CustomerServiceRow } from './CustomerServiceRow';
import { customerServiceLanguageCode } from './customerServiceLanguageCode';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { vexaSystem } from './vexaSystem';

/** The desk's account: its name is the fallback of a conversation made here. */
const DESK_USER_ID = '@customer_service_account';
const INVITE_AFTER_MS = 1000;
const START_MESSAGE_DELAY_MS = 50;
const START_MESSAGE_RETRY_MS = 200;
/** Retries after the first try, so at most five tries in all. */
const START_MESSAGE_RETRIES = 4;
/** The typing line goes when no new typing notice has come for this long. */
const TYPING_SHOWN_MS = 5000;

/** What the screen shows: the loader, the chat, or a notice that the chat cannot start. */
export type ContainerPhase = 'loading' | 'chat' | 'unavailable';

export interface MyMessageContainerDeps {
  /** The shared start of the chat session; the chat waits for it. */
  startSession(): Promise<ImStartOutcome>;
}

const defaultDeps: MyMessageContainerDeps = {
  startSession: () => QuorvelImUtils._instance.init(),
};

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The custom data's "title" and "description" when it has a "title" key: the messenger contact card. */
function contactCardOf(message: ImMessage): { title: string | null; description: string | null } | null {
  const data = customerServiceDataOf(message);
  if (!data || !('title' in data)) return null;
  const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
  return { title: text(data.title), description: text(data.description) };
}

/**
 * The customer-service chat screen's state: it waits for the chat session, finds or makes the desk's
 * conversation once per opening, sends the start message, and holds the typing line, the quick bar's
 * actions and the hooks and builders the chat view is handed.
 */
export class MyMessageContainerState extends PageState {
  phase: ContainerPhase = 'loading';
  conversation: ImConversation | null = null;
  /** Made once the component has started, since it sends through the component's store. */
  chatController: KRNUIKitChatController | null = null;
  /** "对方正在输入中..." while the desk is typing, else null. */
  typingText: string | null = null;
  readonly quickMessages: QuorvelCloudCustomerQuickMessage[] = [];
  readonly lifeCycle = new ChatLifeCycle({
    incomingMessageHook: async (message) => {
      this._onIncoming(message);
      return message;
    },
    messageVisibleHook: (message) => MyMessageContainerState.isShown(message),
  });
  readonly messageItemBuilder: MessageItemBuilder = {
    rowBuilder: (message, messageWidget) => this._serviceRow(message, messageWidget),
    customMessageBuilder: (message) => this._customMessage(message),
  };

  private _typingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly userID: string,
    private readonly _deps: MyMessageContainerDeps = defaultDeps,
  ) {
    super();
  }

  /** Every message but the desk's hidden kinds and the desk messages the user sent. */
  static isShown(message: ImMessage): boolean {
    if (!Plugin.isCustomerServiceMessage(message)) return true;
    if (Plugin.isCustomerServiceMessageInvisible(message)) return false;
    return !(message.isSelf ?? true);
  }

  initState(): void {
    this.quickMessages.push({
      label: localizedText('人工服务'),
      icon: createElement('img', { src: humanServiceIcon, alt: '', width: 13, height: 13 }),
    });
    if (vexaSharedPreferences._preinstance.getInt('havePop') === 1)
      this.later(INVITE_AFTER_MS, () => QuorvelImUtils._instance.inviteDialog());
    this._open().catch((e: unknown) => {
      logFailure('the customer-service chat')(e);
      this._show('unavailable');
    });
  }

  private async _open(): Promise<void> {
    const outcome = await this._deps.startSession();
    if (this.isDisposed) return;
    if (outcome !== 'started') {
      this._show('unavailable');
      return;
    }
    this.chatController = new KRNUIKitChatController();
    const conversation = await this._loadConversation();
    if (this.isDisposed) return;
    this.conversation = conversation;
    this._show('chat');
    this._sendStartMessage(0);
  }

  /** The loaded conversation, else the SDK's, else one made from the desk's profile. */
  private async _loadConversation(): Promise<ImConversation> {
    const conversationID = `c2c_${this.userID}`;
    const known =
      serviceLocator.get(BrevanConversationViewModel).getConversation(conversationID) ??
      (await serviceLocator.get(BrevanConversationService).getConversation(conversationID));
    if (known) return known;
    const answer = await getImManager().fetchUsers([DESK_USER_ID]);
    const profile = answer.code === 0 ? answer.data?.[0] : undefined;
    const conversation: ImConversation = {
      conversationID,
      type: ImConversationType.C2C,
      userID: DESK_USER_ID,
      showName: profile?.nickName || profile?.userID || DESK_USER_ID,
    };
    if (profile?.faceUrl) conversation.faceUrl = profile.faceUrl;
    return conversation;
  }

  /** Tries again while handing the message over fails (no chat page attached yet), at most five times. */
  private _sendStartMessage(attempt: number): void {
    const mainland =
      serviceLocator.get(QuorvelCloudCustomerData).dataCenter === PlurmDataCenter.mainlandChina;
    const language = customerServiceLanguageCode(mainland);
    this.later(START_MESSAGE_DELAY_MS, () => {
      Plugin.sendCustomerServiceStartMessage(this.chatController!.sendMessage, language).catch(() => {
        if (attempt < START_MESSAGE_RETRIES)
          this.later(START_MESSAGE_RETRY_MS, () => this._sendStartMessage(attempt + 1));
      });
    });
  }

  private _onIncoming(message: ImMessage): void {
    if (!Plugin.isCustomerServiceMessage(message)) this._setTyping(null);
    else if (Plugin.isTypingCustomerServiceMessage(message))
      this._setTyping(localizedText('对方正在输入中...'));
  }

  private _setTyping(text: string | null): void {
    if (this.isDisposed) return;
    if (this._typingTimer !== null) {
      clearTimeout(this._typingTimer);
      this._typingTimer = null;
    }
    if (text !== null) this._typingTimer = setTimeout(() => this._setTyping(null), TYPING_SHOWN_MS);
    if (text === this.typingText) return;
    this.typingText = text;
    this.notifyListeners();
  }

  private _serviceRow(message: ImMessage, messageWidget: ReactNode): ReactNode {
    if (!Plugin.isCustomerServiceMessage(message)) return null;
    return createElement(CustomerServiceRow, null, messageWidget);
  }

  private _customMessage(message: ImMessage): ReactNode {
    const card = contactCardOf(message);
    if (card) return createElement(CustomerContactCard, card);
    if (!Plugin.isCustomerServiceMessage(message) || !this.chatController) return null;
    return createElement(MessageCustomerService, { message, sendMessage: this.chatController.sendMessage });
  }

  /** The call pill: a saved application's phone number, after the user allowed calls once. */
  tapCall(): void {
    const form = vexaSystem.getPostForm();
    if (vexaSystem.vexaObjectEmppt(form)) {
      vexaSystem.vexashowToast('无法拨打');
      return;
    }
    const call = () => void openExternal('tel:' + textOf(form['mobile'])).catch(logFailure('the call'));
    askPermissionFirst('iscall', 'call', call);
  }

  /** The add-contact pill: the mini program, after the user allowed the messenger once. */
  tapAddContact(): void {
    if (vexaSystem.vexaObjectEmppt(vexaSystem.getPostForm())) {
      vexaSystem.vexashowToast('无法添加');
      return;
    }
    const launch = () => void vexaSystem.pushXiaochengxunPage().catch(logFailure('the contact launch'));
    askPermissionFirst('isOpWeichats', 'weChat', launch);
  }

  private _show(phase: ContainerPhase): void {
    if (this.isDisposed) return;
    this.phase = phase;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._typingTimer !== null) clearTimeout(this._typingTimer);
    super.dispose();
  }
}
