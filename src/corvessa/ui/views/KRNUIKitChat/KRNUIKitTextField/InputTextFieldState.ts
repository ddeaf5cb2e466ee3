import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { caretAtEnd } from '../../../../../platform/layout/caretAtEnd';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import type { Disposable } from '../../../../../platform/viewState/useOwnedState';
import {
  BrevanChatGlobalModel,
  HistoryMessagePosition,
} from '../../../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanConversationViewModel } from '../../../../business_logic/view_models/BrevanConversationViewModel';
import { ConvType } from '../../../../business_logic/view_models/ConvType';
import type { CustomStickerSet } from '../../../../business_logic/view_models/CustomStickerSet';
import { EditStatusReporter } from '../../../../business_logic/view_models/EditStatusReporter';
import { stickerSettingsOf } from '../../../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatListScrollHandle } from '../../../controller/ChatListScrollHandle';
import { EmojiUtil } from '../../../utils/EmojiUtil';
import { _getShowName, isOwnerOrAdmin } from '../../../utils/groupMemberNames';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { MessageUtils } from '../../../utils/MessageUtils';
import { customFaceMessageOf } from './customFaceMessage';
import { draftKeyOf, _filterU200b, isTopicID } from './draftKey';
import { generateStickerList } from './generateStickerList';
import { ActionType, type KRNUIKitInputTextFieldController } from './KRNUIKitInputTextFieldController';
import { atMemberCandidates } from './atMemberCandidates';
import { showAtText, type AtTextOpener } from './AtText';
import { atKeywordOf, mentionsInText, shouldRemoveAtTag, wholeTagDeletion } from './mentionText';
import { addStickerToText, deleteStickerFromText } from './stickerTextEditing';
import type { TextEditingController } from './TextEditingController';

const GO_DOWN_DELAY_MS = 50;
const GO_DOWN_DURATION_MS = 200;
const LONE_MARK = '\uFEFF';
const AT_PANEL_FONT_SIZE = 14;
const AT_PANEL_WIDTH = 180;

/** The last "@" before the caret; -1 when there is none (or no caret). */
function lastAtBefore(text: string, caret: number): number {
  return caret < 1 ? -1 : text.lastIndexOf('@', caret - 1);
}

const _sendFailed = logFailure('KRNUIKitInputTextField: send');
const _draftFailed = logFailure('KRNUIKitInputTextField: draft');

/** What the chat page hands the field; a change of the conversation is a switch. */
export interface InputTextFieldInputs {
  conversationID: string;
  conversationType: ConvType;
  /** The conversation's stored draft; none for an empty one. */
  initialText: string | null;
  /** The group's type, which decides whether the member page offers everyone; none in a one-to-one chat. */
  groupType?: string | null;
}

/**
 * The input field's state for one chat page: the text being edited (held by the page's controller), the
 * remembered caret, the mentions, the sticker sets, and everything that turns the text into messages, the
 * typing status and the draft.
 */
export class _InputTextFieldState implements Disposable {
  readonly textEditingController: TextEditingController;
  /** The text as the field last saw it. */
  textBeforeChange = '';
  /** The caret remembered for the sticker panel's insertions and deletions; none means the end. */
  cursorOffset: number | null = null;
  /** "@" + name → the member mentioned, in the order mentioned. */
  mentionTags = new Map<string, ImGroupMemberInfo>();
  readonly stickerSets: readonly CustomStickerSet[];
  /** The widest the layout let the field be at the last build; the @-panel is placed within it. */
  fieldWidth = 900;
  /** Set by the view: gives the text field the focus. */
  focusField: () => void = () => {};
  /** Opens the phone's member page; its answer is the members picked, none when it was left. */
  openAtText: AtTextOpener = showAtText;

  private readonly _store = serviceLocator.get(BrevanChatGlobalModel);
  private readonly _conversations = serviceLocator.get(BrevanConversationViewModel);
  private readonly _reporter: EditStatusReporter;
  private _inputs: InputTextFieldInputs;
  private _goDownTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _onRequest = () => this._handleRequest();

  constructor(
    private readonly _controller: KRNUIKitInputTextFieldController,
    private readonly _model: ZOVChatSeparateViewModel,
    private readonly _listScroll: ChatListScrollHandle | null,
    inputs: InputTextFieldInputs,
    now: () => number = Date.now,
  ) {
    this.textEditingController = _controller.textEditingController;
    this._inputs = inputs;
    this._reporter = new EditStatusReporter(this._store, now);
    this.stickerSets = generateStickerList(stickerSettingsOf(_model.chatConfig));
  }

  get conversationID(): string {
    return this._inputs.conversationID;
  }

  get conversationType(): ConvType {
    return this._inputs.conversationType;
  }

  initState(): void {
    if (this._inputs.initialText) this.textEditingController.text = this._inputs.initialText;
    this._controller.addListener(this._onRequest);
  }

  dispose(): void {
    this.handleSetDraftText().catch(_draftFailed);
    this._controller.removeListener(this._onRequest);
    if (this._goDownTimer !== null) clearTimeout(this._goDownTimer);
  }

  /** New inputs from the page: another conversation keeps the old text as its draft and shows its own. */
  didUpdateWidget(next: InputTextFieldInputs): void {
    const old = this._inputs;
    this._inputs = next;
    if (next.conversationID !== old.conversationID) {
      this.mentionTags = new Map();
      this.handleSetDraftText({ id: old.conversationID, convType: old.conversationType }).catch(_draftFailed);
      this.textEditingController.text = next.initialText === old.initialText ? '' : (next.initialText ?? '');
    }
    if (next.initialText !== old.initialText && next.initialText) {
      this.textEditingController.text = next.initialText;
      this.focusField();
    }
  }

  private _handleRequest(): void {
    switch (this._controller.requestedAction) {
      case ActionType.setTextField:
        this.textEditingController.text = this._controller.text;
        this.textBeforeChange = this._controller.text;
        this.focusField();
        break;
      case ActionType.requestFocus:
        this.focusField();
        break;
      case ActionType.longPressToAt:
        this.mentionMemberInMessage(this._controller.sender, this._controller.nickName);
        break;
      case ActionType.handleAtMember:
        this.handleAtMember(this._controller.requestedMember);
        break;
      default:
        // The bars answer hideAllPanel themselves.
        break;
    }
  }

  private _send(text: string, userIDs: string[], allowMention: boolean): void {
    const { conversationID: id, conversationType: type } = this._inputs;
    const model = this._model;
    const sent =
      model.repliedMessage !== null
        ? model.sendReplyMessage(userIDs, id, type, text)
        : allowMention && userIDs.length > 0
          ? model.sendTextAtMessage(userIDs, id, type, text)
          : model.sendTextMessage(id, type, text);
    MessageUtils.handleMessageError(sent).catch(_sendFailed);
  }

  private _mentionedUserIDs(): string[] {
    return [...this.mentionTags.values()].map((m) => m.userID ?? '');
  }

  /** The send button: a blank text stays in the field; anything else goes out and the field empties. */
  onSubmitted(): void {
    this._conversations.clearWebDraft(this.conversationID);
    this.textBeforeChange = '';
    const text = this.textEditingController.text.trim();
    if (text === '' || text === LONE_MARK) return;
    this._send(text, this._mentionedUserIDs(), true);
    this.textEditingController.clear();
    this.cursorOffset = null;
    this.textBeforeChange = '';
    this.mentionTags = new Map();
    this.goDownBottom();
    this._handleSendEditStatus('', false);
  }

  /** The emoji panel's send: never an @-message; the mentions stay and no typing status goes out. */
  _onEmojiSubmitted(): void {
    this.textBeforeChange = '';
    const text = this.textEditingController.text.trim();
    this._conversations.clearWebDraft(this.conversationID);
    if (text !== '' && text !== LONE_MARK) {
      this._send(text, this._mentionedUserIDs(), false);
      this.textEditingController.clear();
      this.goDownBottom();
    }
    this.cursorOffset = null;
  }

  /** After 50 ms the list glides to the newest message, unless it shows an older stretch of history. */
  goDownBottom(): void {
    if (this._store.getMessageListPosition(this.conversationID) === HistoryMessagePosition.notShowLatest)
      return;
    if (this._goDownTimer !== null) clearTimeout(this._goDownTimer);
    this._goDownTimer = setTimeout(() => {
      this._goDownTimer = null;
      try {
        // A list that cannot glide stays where it is: the glide is a courtesy.
        Promise.resolve(this._listScroll?.animateToNewest(GO_DOWN_DURATION_MS, 'ease')).catch(() => {});
      } catch {
        // No list to scroll: nothing to do.
      }
    }, GO_DOWN_DELAY_MS);
  }

  _handleSendEditStatus(text: string, typing: boolean): void {
    this._reporter.handleSendEditStatus(text, typing, this.conversationType, this.conversationID);
  }

  /** Stores the text as a conversation's draft, by default the field's own; the text is read at once. */
  async handleSetDraftText({
    id = this.conversationID,
    convType = this.conversationType,
  }: { id?: string; convType?: ConvType } = {}): Promise<void> {
    const text = _filterU200b(this.textEditingController.text);
    await this._conversations.setConversationDraft(draftKeyOf(id, convType), text, isTopicID(id));
  }

  /** A Backspace on an empty field takes the reply target away. */
  _onDeleteText(text: string): void {
    if (text === '' && this._model.repliedMessage !== null) this._model.repliedMessage = null;
  }

  _handleSoftKeyBoardDelete(): void {
    if (this._model.repliedMessage !== null) this._model.repliedMessage = null;
  }

  _setCurrentCursor(offset: number | null): void {
    this.cursorOffset = offset;
  }

  /** The emoji panel opens: remember where the caret is. */
  _onCursorChange(): void {
    this.cursorOffset = this.textEditingController.selection.start;
  }

  _addStickerToText(sticker: string): void {
    const next = addStickerToText(this._caretText(), sticker);
    this._setCaretText(next);
  }

  _deleteStickerFromText(): void {
    const text = this.textEditingController.text;
    if (text === LONE_MARK) {
      this._handleSoftKeyBoardDelete();
      return;
    }
    if (text !== '') {
      const table = EmojiUtil.getInstance();
      this._setCaretText(deleteStickerFromText(this._caretText(), (code) => table.emojiAssets.has(code)));
    }
    if (text === '' && this.textEditingController.text === '') this._handleSoftKeyBoardDelete();
  }

  /** A sticker sent as a face message of its own. */
  _onCustomEmojiFaceSubmitted(_position: number, path: string): void {
    const { data, index } = customFaceMessageOf(path);
    MessageUtils.handleMessageError(
      this._model.sendFaceMessage(this.conversationID, this.conversationType, data, index),
    ).catch(_sendFailed);
  }

  // ---- mentions ----

  /**
   * The text-change handler: in a group chat a deletion that touches a remembered tag takes the whole tag;
   * typing after an "@" offers the members, in the wide layout's panel or on the phone's member page.
   */
  _handleAtText(model: ZOVChatSeparateViewModel = this._model): void {
    const t = this.textEditingController.text;
    const p = this.textBeforeChange;
    if (this.conversationType !== ConvType.group) {
      this.textBeforeChange = t;
      return;
    }
    if (p.length > t.length) {
      const whole = wholeTagDeletion(p, t, this.mentionTags);
      if (whole) {
        this.textEditingController.setValue(whole.text, { start: whole.caret, end: whole.caret });
        this.textBeforeChange = whole.text;
        this.updateMentionedMap();
        return;
      }
      this.updateMentionedMap();
    }
    const privileged = isOwnerOrAdmin(model.selfMemberInfo);
    if (isDesktopFormFactor()) this._offerAtPanel(model, p, t, privileged);
    else if (t.endsWith('@') && p.length < t.length) this._openAtText(model, privileged);
    this.textBeforeChange = this.textEditingController.text;
  }

  private _offerAtPanel(model: ZOVChatSeparateViewModel, p: string, t: string, privileged: boolean): void {
    const typing = atKeywordOf(p, t);
    if (!typing) {
      model.activeAtIndex = -1;
      model.showAtMemberList = [];
      return;
    }
    if (typing.typedAt) this.getAtPosition(t, typing.at, model);
    const candidates = atMemberCandidates({
      members: model.groupMemberList,
      self: model.selfMemberInfo,
      keyword: typing.keyword,
      privileged,
    });
    // The first row is highlighted; with no row there is nothing to highlight.
    model.activeAtIndex = candidates.length > 0 ? 0 : -1;
    model.showAtMemberList = candidates;
  }

  private _openAtText(model: ZOVChatSeparateViewModel, privileged: boolean): void {
    this.openAtText({
      members: model.groupMemberList,
      privileged,
      groupType: this._inputs.groupType ?? null,
    })
      .then((chosen) => {
        if (!chosen) return;
        let text = this.textEditingController.text;
        chosen.forEach((member, k) => {
          const name = _getShowName(member);
          this.mentionTags.set(`@${name}`, member);
          text += `${k > 0 ? '@' : ''}${name} `;
        });
        this.textEditingController.text = text;
        this.textBeforeChange = text;
      })
      .catch(logFailure('KRNUIKitInputTextField: the member page'));
  }

  /** Places the wide layout's @-panel by the caret after the "@" at `index`. */
  getAtPosition(text: string, index: number, model: ZOVChatSeparateViewModel = this._model): void {
    const { x, y } = caretAtEnd(text.slice(0, index + 1), AT_PANEL_FONT_SIZE, this.fieldWidth);
    model.atPanelOffsetX = Math.min(x + 16, this.fieldWidth - AT_PANEL_WIDTH);
    model.atPanelOffsetY = Math.max(126 - y, 24);
  }

  /** Keeps the remembered mentions whose tags still stand in the text, in their order there. */
  updateMentionedMap(): void {
    this.mentionTags = mentionsInText(this.textEditingController.text, this.mentionTags);
  }

  shouldRemoveAtTag(tag: string, character: string): boolean {
    return shouldRemoveAtTag(this.mentionTags, tag, character);
  }

  /** A row of the wide @-panel was chosen: its tag replaces the "@" and the keyword typed behind it. */
  handleAtMember(member: ImGroupMemberInfo | null): void {
    if (!member) return;
    const name = _getShowName(member);
    this.mentionTags.set(`@${name}`, member);
    this.replaceAtTag(name);
    this._model.showAtMemberList = [];
    this._model.activeAtIndex = -1;
    this.focusField();
  }

  replaceAtTag(name: string): void {
    const { text, selection } = this.textEditingController;
    const caret = selection.start;
    const i = lastAtBefore(text, caret);
    if (i === -1) return;
    const next = `${text.slice(0, i)}@${name} ${text.slice(caret)}`;
    const after = i + name.length + 2;
    this.textEditingController.setValue(next, { start: after, end: after });
    this.textBeforeChange = next;
  }

  /** A long press on a sender's avatar: that member's tag goes at the end of the text. */
  mentionMemberInMessage(userID: string | null, nickName: string | null): void {
    if (!userID) {
      this.focusField();
      return;
    }
    const member = this._model.groupMemberList.find((m) => m.userID === userID) ?? {
      userID,
      nickName: nickName ?? undefined,
    };
    const name = _getShowName(member);
    this.mentionTags.set(`@${name}`, member);
    const next = `${this.textEditingController.text}@${name} `;
    this.textEditingController.text = next;
    this.focusField();
    this.textBeforeChange = next;
  }

  private _caretText() {
    return { text: this.textEditingController.text, cursorOffset: this.cursorOffset };
  }

  /** The caret follows the remembered one, or the end when there is none. */
  private _setCaretText({ text, cursorOffset }: { text: string; cursorOffset: number | null }): void {
    this.cursorOffset = cursorOffset;
    const caret = cursorOffset ?? text.length;
    this.textEditingController.setValue(text, { start: caret, end: caret });
  }
}
