/*
 * Opens the read details in the form that suits the device and returns without waiting for them to
 * close. Both forms draw the lazily loaded view from the same details; the pushed page adds a way
 * back and its own theme wrapper. A rejected popup or push ends in the shared failure log.
 */
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { pageRoute } from '../../../../../platform/navigation/AppRoute';
import { useRoute } from '../../../../../platform/navigation/useRoute';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../../base_widgets/ChatThemeViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { windowScreenSize } from '../../../utils/ZOVKitScreenUtils';
import { ZOVKitWidePopup } from '../../../widgets/ZOVKitWidePopup';
import { LazyMessageReadReceipt } from './LazyMessageReadReceipt';
import type { MessageReadReceiptProps } from './MessageReadReceipt';

const _failed = logFailure('read receipts: the details');

/**
 * Callers can't pass onBack: the pushed page supplies its own and the popup goes without.
 */
type Details = Omit<MessageReadReceiptProps, 'onBack'>;

/**
 * A component of its own, because useRoute is a hook and showMessageReadReceipt is a plain
 * function that can't call one.
 */
function ReadReceiptPage(props: Details) {
  const route = useRoute();
  return <LazyMessageReadReceipt {...props} onBack={() => route.pop()} />;
}

/** The read details: a pushed page on a phone, the popup "消息详情" on the wide layout. */
export function showMessageReadReceipt(details: Details): void {
  if (isDesktopFormFactor()) {
    // Measured at opening: a window 1600 wide and 1000 high gives a popup 800 high and 800 wide.
    // The height is passed before the width.
    const screen = windowScreenSize();
    ZOVKitWidePopup.showPopupWindow(
      () => <LazyMessageReadReceipt {...details} />,
      0.8 * screen.height,
      0.5 * screen.width,
      {
        title: localizedText('消息详情'),
      },
    ).catch(_failed);
    return;
  }
  const theme = serviceLocator.get(ChatThemeViewModel);
  appNavigator
    .push(
      pageRoute(
        () => (
          <ChatThemeVariables theme={theme}>
            <ReadReceiptPage {...details} />
          </ChatThemeVariables>
        ),
        { name: 'messageReadReceipt' },
      ),
    )
    .catch(_failed);
}
