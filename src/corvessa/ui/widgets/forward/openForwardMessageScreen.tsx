/*
 * Decides whether the checked messages may be forwarded and, if so, shows the target screen in the
 * form the layout calls for. A refusal ends the call before anything opens, either as a notice
 * handed to the caller or as a dialog. The phone page closes through its own route; the popup
 * closes through the callback it supplies, and its submit button reaches the screen by the shared
 * `forwardMessageScreenKey`. The call returns at once, and failures of the dialog, popup or page
 * are only logged.
 */
import { serviceLocator } from '../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../platform/log/logFailure';
import { appNavigator } from '../../../../platform/navigation/AppNavigator';
import { pageRoute } from '../../../../platform/navigation/AppRoute';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { ChatThemeVariables } from '../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../base_widgets/ChatThemeViewModel';
import { showKRNUIKitAlertDialog } from '../../../base_widgets/KRNUIKitAlertDialog';
import type { ChatNotice } from '../../../data_services/core/ChatNotice';
import { localizedText } from '../../../i18n/localizedText';
import { infoNotice } from '../../views/KRNUIKitChat/KRNUIKitMessageItem/KRNUIKitMessageTooltip/infoNotice';
import { isDesktopFormFactor } from '../../utils/isDesktopFormFactor';
import { windowScreenSize } from '../../utils/ZOVKitScreenUtils';
import { ZOVKitWidePopup } from '../ZOVKitWidePopup';
import { forwardRefusal } from './forwardChecks';
import { ForwardMessageScreen, forwardMessageScreenKey } from './ForwardMessageScreen';
import type { ForwardMessageScreenInput } from './ForwardMessageScreenState';

const _failed = logFailure('forwarding: the target screen');

/**
 * A component of its own because `useRoute` is a hook and has to run inside the pushed page. It
 * passes no `onClose`, which is how the screen's state knows to pop the page after sending.
 */
function ForwardPage(input: ForwardMessageScreenInput) {
  const route = useRoute();
  return <ForwardMessageScreen {...input} pop={() => route.pop()} />;
}

/**
 * Both buttons merely close it: the caller ignores the answer, and nothing is forwarded in either
 * case.
 */
function _showForwardLimitDialog(): Promise<unknown> {
  return showKRNUIKitAlertDialog(appNavigator, {
    title: localizedText('转发消息过多，暂不支持逐条转发'),
    actions: [
      { text: localizedText('确定'), result: true },
      { text: localizedText('取消'), isDestructive: true },
    ],
  });
}

/**
 * Opens the target screen for the chat's checked messages, after the checks (the same on every layout):
 * on a phone as a page, on the wide layout in the popup "转发" whose "发送" forwards.
 */
export function openForwardMessageScreen(
  input: Omit<ForwardMessageScreenInput, 'onClose'>,
  onNotice: (notice: ChatNotice) => void,
): void {
  const { model } = input;
  // The vote check is wrapped in an arrow function so that `isVoteMessage` keeps `model` as its
  // `this`.
  const refusal = forwardRefusal(model.getSelectedMessageList(), input.isMergerForward, (m) =>
    model.isVoteMessage(m),
  );
  // The refusal is one of two shapes, told apart by the `notice` key; past this line a refusal can
  // only be the limit.
  if (refusal && 'notice' in refusal) return onNotice(infoNotice(refusal.notice));
  if (refusal) return void _showForwardLimitDialog().catch(_failed);
  const theme = serviceLocator.get(ChatThemeViewModel);
  if (isDesktopFormFactor()) {
    const screen = windowScreenSize();
    // The size follows the window at the moment of opening: 1600 × 1000 gives a height of 800 and
    // a width of 800.
    ZOVKitWidePopup.showPopupWindow(
      (close) => <ForwardMessageScreen {...input} onClose={close} pop={close} />,
      0.8 * screen.height,
      0.5 * screen.width,
      {
        title: localizedText('转发'),
        submitWidget: <span>{localizedText('发送')}</span>,
        // Looked up at the tap, not when the popup is built, since the screen registers itself
        // only after it is mounted. With no screen registered the tap forwards nothing.
        onSubmit: () => forwardMessageScreenKey.current?.forward(),
        isDarkBackground: false,
      },
    ).catch(_failed);
    return;
  }
  appNavigator
    .push(
      pageRoute(
        () => (
          <ChatThemeVariables theme={theme}>
            <ForwardPage {...input} />
          </ChatThemeVariables>
        ),
        { name: 'forwardMessage' },
      ),
    )
    .catch(_failed);
}
