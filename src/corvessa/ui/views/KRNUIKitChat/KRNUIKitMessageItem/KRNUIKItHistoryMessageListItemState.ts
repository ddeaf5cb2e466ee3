import { keyboardInset } from '../../../../../platform/keyboard/keyboardInset';
import { ImElemType } from '../../../../../platform/im/ImEnums';
import type { ImMessage } from '../../../../../platform/im/ImRecords';
import { ChangeNotifier } from '../../../../../platform/notifier/ChangeNotifier';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import hoverEmojiIcon from '../../../../assets/images/hover_emoji.svg';
import hoverMoreIcon from '../../../../assets/images/hover_more.svg';
import hoverReplyIcon from '../../../../assets/images/hover_reply.svg';
import { localizedText } from '../../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { windowScreenSize } from '../../../utils/ZOVKitScreenUtils';
import { isFromSelfOf } from './ElementViewProps';
import { replyToMessage, type OnAtUser } from './KRNUIKitMessageTooltip/messageTooltipActions';
import type { MessageHoverControlItem } from './MessageHoverControlItem';
import {
  menuAnchorPoint,
  menuPopoverSettings,
  type MenuPopoverSettings,
  type ScreenPoint,
  type ScreenRect,
} from './messageMenuPlacement';
import type { ToolTipsConfig } from './ToolTipsConfig';

/** How long the hover bar stays after the pointer left the row. */
const HOVER_END_MS = 100;

/** The open message menu of a row. */
export interface OpenTooltip {
  settings: MenuPopoverSettings;
  /** Reactions for this message: never for custom messages. */
  reactionsOn: boolean;
  reactionsOnly: boolean;
}

export interface OpenToolTipRequest {
  message: ImMessage;
  model: Pick<ZOVChatSeparateViewModel, 'chatConfig'>;
  /** The view the menu belongs to: the bubble for a long press, the row from the hover bar. */
  pressedView: Element;
  /** Where the hover bar was tapped; none for a long press. */
  tapPosition: ScreenPoint | null;
  fromHoverBar: boolean;
  reactionsOnly: boolean;
}

export interface HoverBarRequest {
  message: ImMessage;
  model: ZOVChatSeparateViewModel;
  menuConfig: ToolTipsConfig;
  onAtUser?: OnAtUser;
}

function rectOf(el: Element | null): ScreenRect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * A message row's state for its menu: the open popover, the last tap-down on the bubble, and, on the wide
 * layout, whether the pointer is over the row. It notifies when the menu opens or closes or the hover ends.
 */
export class _KRNUIKItHistoryMessageListItemState extends ChangeNotifier {
  tooltip: OpenTooltip | null = null;
  /** The row's outer line, where its position and size are measured. */
  readonly rowKey: { current: HTMLDivElement | null } = { current: null };
  isHovering = false;
  lastTapDown: ScreenPoint | null = null;
  private _hoverEnd: ReturnType<typeof setTimeout> | null = null;

  /** Opens the menu; a second call while it is open closes it instead. */
  _onOpenToolTip(request: OpenToolTipRequest): void {
    if (this.tooltip) return this.closeTooltip();
    const isDesktop = isDesktopFormFactor();
    const screen = windowScreenSize();
    const row = rectOf(this.rowKey.current);
    const anchorPoint = menuAnchorPoint({
      tapPosition: request.tapPosition,
      lastTapDown: this.lastTapDown,
      isDesktop,
      rowHeight: row?.height ?? null,
      screen,
      isFromSelf: isFromSelfOf(request.message),
    });
    this.tooltip = this.initTools(request, anchorPoint, row, isDesktop);
    this.notifyListeners();
  }

  initTools(
    request: OpenToolTipRequest,
    anchorPoint: ScreenPoint | null,
    row: ScreenRect | null,
    isDesktop: boolean,
  ): OpenTooltip {
    const { message, model } = request;
    const reactionsOn = message.elemType !== ImElemType.Custom && model.chatConfig.reactionsOn;
    const settings = menuPopoverSettings({
      anchorPoint,
      pressedView: rectOf(request.pressedView)!,
      row,
      screen: windowScreenSize(),
      keyboardInset: keyboardInset().current(),
      isFromSelf: isFromSelfOf(message),
      fromHoverBar: request.fromHoverBar,
      reactionsOn,
      isDesktop,
    });
    return { settings, reactionsOn, reactionsOnly: request.reactionsOnly };
  }

  readonly closeTooltip = (): void => {
    if (!this.tooltip) return;
    this.tooltip = null;
    this.notifyListeners();
  };

  recordTapDown(at: ScreenPoint): void {
    this.lastTapDown = at;
  }

  readonly onPointerEnter = (): void => {
    if (this._hoverEnd !== null) clearTimeout(this._hoverEnd);
    this._hoverEnd = null;
    if (this.isHovering) return;
    this.isHovering = true;
    this.notifyListeners();
  };

  readonly onPointerLeave = (): void => {
    if (this._hoverEnd !== null) clearTimeout(this._hoverEnd);
    this._hoverEnd = setTimeout(() => {
      this._hoverEnd = null;
      this.isHovering = false;
      this.notifyListeners();
    }, HOVER_END_MS);
  };

  /** The hover bar's buttons: react when reactions are on, reply when the host allows it, then the whole menu. */
  getWideMessageHoverControlBar({
    message,
    model,
    menuConfig,
    onAtUser,
  }: HoverBarRequest): MessageHoverControlItem[] {
    const items: MessageHoverControlItem[] = [];
    const openFromBar = (tapDown: ScreenPoint, reactionsOnly: boolean) => {
      const row = this.rowKey.current;
      if (!row) return;
      this._onOpenToolTip({
        message,
        model,
        pressedView: row,
        tapPosition: tapDown,
        fromHoverBar: true,
        reactionsOnly,
      });
    };
    if (message.elemType !== ImElemType.Custom && model.chatConfig.reactionsOn)
      items.push({
        name: localizedText('表情回应'),
        iconAsset: hoverEmojiIcon,
        onClick: (tapDown) => openFromBar(tapDown, true),
      });
    if (menuConfig.replyOn)
      items.push({
        name: localizedText('回复'),
        iconAsset: hoverReplyIcon,
        onClick: () => replyToMessage(message, model, onAtUser),
      });
    items.push({
      name: localizedText('更多'),
      iconAsset: hoverMoreIcon,
      onClick: (tapDown) => openFromBar(tapDown, false),
    });
    return items;
  }

  override dispose(): void {
    if (this._hoverEnd !== null) clearTimeout(this._hoverEnd);
    super.dispose();
  }
}
