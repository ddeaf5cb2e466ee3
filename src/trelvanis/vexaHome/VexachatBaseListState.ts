import { createElement, type ReactNode } from 'react';
import { outputLogger } from '../../corvessa/common/QuorvelCloudChatLog';
import { QuorvelCloudChatCustomerServicePlugin as Plugin } from '../../corvessa/customer_service/plugin/QuorvelCloudChatCustomerServicePlugin';
import { ChatScrollController } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKItMessageList/ChatScrollController';
import type { MessageItemBuilder } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitMessageItem/MessageItemBuilder';
import { KRNUIKitInputTextFieldController } from '../../corvessa/ui/views/KRNUIKitChat/KRNUIKitTextField/KRNUIKitInputTextFieldController';
import type { ImMessage } from '../../platform/im/ImRecords';
import { logFailure } from '../../platform/log/logFailure';
import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { strictJson } from '../entitys/strictJson';
import { HttpService } from '../http_services/HttpService';
import { vexaSystem } from '../vexaSystem';
import { linkCardOf } from './linkCardOf';
import { VexachatAvatar } from './VexachatAvatar';
import { VexachatCardSlot } from './VexachatCardSlot';
import { VexachatLinkCard } from './VexachatLinkCard';
import { VexachatRow } from './VexachatRow';

/** After another adviser is shown, the new list settles at its newest end this much later. */
const SETTLE_AFTER_SWITCH_MS = 50;

/** Questions on one page of the question card. */
export const QUESTION_PAGE_SIZE = 5;

/** The custom message extension of the adviser's question card. */
const QUESTION_EXTENSION = 'normal_question';

/** The stored questions; a text that is not a question is left out rather than shown empty. */
function storedQuestions(): ImQuestionDataModel[] {
  return QuorvelImUtils._instance.questionData.flatMap((text) => {
    try {
      return [ImQuestionDataModel.fromJson(strictJson.asObject(JSON.parse(text), 'questionData'))];
    } catch (e) {
      console.log('stored chat question dropped:', e instanceof Error ? e.message : e);
      return [];
    }
  });
}

export interface VexachatBaseListDeps {
  getChatQuestion(serviceId: string): Promise<ImQuestionDataModel[]>;
}

const defaultDeps: VexachatBaseListDeps = {
  getChatQuestion: (serviceId) => HttpService.getChatQuestion(serviceId),
};

/**
 * The adviser chat's own state: the adviser questions (fetched once per user, paged five at a time), the
 * handles on the list and the input, and the builders that draw the adviser's cards.
 */
export class VexachatBaseListState extends ChangeNotifier {
  readonly inputController = new KRNUIKitInputTextFieldController();
  readonly autoController = new ChatScrollController();
  imQuestionData: ImQuestionDataModel[] = storedQuestions();
  page = 0;
  readonly messageItemBuilder: MessageItemBuilder = {
    avatarBuilder: (message) => createElement(VexachatAvatar, { message }),
    rowBuilder: (message, messageWidget) => this._row(message, messageWidget),
    customMessageBuilder: (message) => this._customMessage(message),
  };
  private readonly _createdAtMs = Date.now();
  private _firstFrame = 0;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  private _paged: { page: number; of: readonly ImQuestionDataModel[]; items: ImQuestionDataModel[] } | null =
    null;

  /** `adviserId` is the adviser the view shows now; the view updates it when it is shown another. */
  constructor(
    public adviserId: string,
    private readonly _deps: VexachatBaseListDeps = defaultDeps,
  ) {
    super();
  }

  initState(): void {
    this._firstFrame = requestAnimationFrame(() =>
      outputLogger.i(`Page render time:${Date.now() - this._createdAtMs} ms`),
    );
    if (QuorvelImUtils._instance.sendQuestion) return;
    const serviceId = vexaSystem.getPostForm()['service_quorvel_id'];
    this._deps
      .getChatQuestion(typeof serviceId === 'string' ? serviceId : '')
      .then((questions) => {
        // An empty answer counts as fetched too: the user is not asked again until the next login.
        const utils = QuorvelImUtils._instance;
        utils.sendQuestion = true;
        utils.questionData = questions.map((q) => JSON.stringify(q.toJson()));
        if (this.isDisposed) return;
        this.imQuestionData = questions;
        this.notifyListeners();
      })
      .catch(logFailure('the adviser questions'));
  }

  /** The view now shows another adviser: cards ask that one, and the new list settles at its newest end. */
  adviserChanged(adviserId: string): void {
    this.adviserId = adviserId;
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = setTimeout(() => {
      this._settleTimer = null;
      this.inputController.hideAllPanel();
      // A list that cannot glide stays where it is: the settling is a courtesy.
      this.autoController.animateToNewest().catch(() => {});
    }, SETTLE_AFTER_SWITCH_MS);
  }

  override dispose(): void {
    cancelAnimationFrame(this._firstFrame);
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    super.dispose();
  }

  /** The current page of questions; the same list until the page or the questions change. */
  get paginatedData(): ImQuestionDataModel[] {
    const of = this.imQuestionData;
    if (this._paged?.page !== this.page || this._paged.of !== of) {
      const start = this.page * QUESTION_PAGE_SIZE;
      this._paged = {
        page: this.page,
        of,
        items: of.slice(start, Math.min(start + QUESTION_PAGE_SIZE, of.length)),
      };
    }
    return this._paged.items;
  }

  /** The next page, or the first one after the last. */
  nextPage(): void {
    const more = this.page * QUESTION_PAGE_SIZE + QUESTION_PAGE_SIZE < this.imQuestionData.length;
    this.page = more ? this.page + 1 : 0;
    this.notifyListeners();
  }

  /** "换一换" shows once there is more than one page. */
  get showMore(): boolean {
    return this.imQuestionData.length > QUESTION_PAGE_SIZE;
  }

  /** A rating message is drawn as its card alone, without avatar or bubble. */
  private _row(message: ImMessage, messageWidget: ReactNode): ReactNode {
    if (!Plugin.isRowCustomerServiceMessage(message)) return null;
    return createElement(VexachatRow, null, messageWidget);
  }

  /**
   * With data: the question card for the "normal_question" extension, else the contact card; what the data
   * says is not looked at. Without data: a link card when the extension describes one.
   */
  private _customMessage(message: ImMessage): ReactNode {
    const custom = message.customElem;
    if (!custom) return null;
    if (custom.data) {
      const cardKind = custom.extension === QUESTION_EXTENSION ? 1 : 0;
      return createElement(VexachatCardSlot, { state: this, cardKind });
    }
    const link = linkCardOf(custom.extension);
    return link ? createElement(VexachatLinkCard, link) : null;
  }
}
