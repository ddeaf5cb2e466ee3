import type { KRNUIKitChatConfig } from '../business_logic/view_models/KRNUIKitChatConfig';
import type { ToolTipsConfig } from '../ui/views/KRNUIKitChat/KRNUIKitMessageItem/ToolTipsConfig';

/**
 * `?features=on` turns on what the host switches off: reactions, read receipts, multi-select and
 * forwarding, so that they can be tried (and driven by the browser tests) on the dev page.
 */
export function devFeatureSwitches(
  config: KRNUIKitChatConfig,
  menu: ToolTipsConfig,
  search: string = window.location.search,
): { config: KRNUIKitChatConfig; menu: ToolTipsConfig } {
  if (new URLSearchParams(search).get('features') !== 'on') return { config, menu };
  return {
    config: { ...config, reactionsOn: true, readReceiptEnabled: true },
    menu: { ...menu, multiSelectOn: true, forwardOn: true },
  };
}
