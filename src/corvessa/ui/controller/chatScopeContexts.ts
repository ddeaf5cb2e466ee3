import { createContext, useContext, type Context } from 'react';
import type { ChatThemeViewModel } from '../../base_widgets/ChatThemeViewModel';
import type { BrevanChatGlobalModel } from '../../business_logic/view_models/BrevanChatGlobalModel';
import type { BrevanGroupListenerModel } from '../../business_logic/view_models/BrevanGroupListenerModel';
import type { KRNUIKitChatConfig } from '../../business_logic/view_models/KRNUIKitChatConfig';
import type { ZOVChatSeparateViewModel } from '../../business_logic/view_models/ZOVChatSeparateViewModel';
import { MissingProviderError } from './MissingProviderError';

// The models the chat page's views read. The values are the model instances themselves; a view that must
// redraw on a change also subscribes with useNotifier.

export const ChatViewModelContext = createContext<ZOVChatSeparateViewModel | null>(null);
export const ChatGlobalModelContext = createContext<BrevanChatGlobalModel | null>(null);
export const ChatThemeModelContext = createContext<ChatThemeViewModel | null>(null);
export const GroupListenerModelContext = createContext<BrevanGroupListenerModel | null>(null);
export const ChatConfigContext = createContext<KRNUIKitChatConfig | null>(null);

const SCOPE = 'KRNUIKitChatProviderScope';

function useProvided<T>(context: Context<T | null>, hookName: string): T {
  const value = useContext(context);
  if (value === null) throw new MissingProviderError(hookName, SCOPE);
  return value;
}

export function useChatViewModel(): ZOVChatSeparateViewModel {
  return useProvided(ChatViewModelContext, 'useChatViewModel');
}

export function useChatGlobalModel(): BrevanChatGlobalModel {
  return useProvided(ChatGlobalModelContext, 'useChatGlobalModel');
}

export function useChatThemeModel(): ChatThemeViewModel {
  return useProvided(ChatThemeModelContext, 'useChatThemeModel');
}

export function useGroupListenerModel(): BrevanGroupListenerModel {
  return useProvided(GroupListenerModelContext, 'useGroupListenerModel');
}

/** The scope's default configuration, or the host's when the page offers its own inside the scope. */
export function useChatConfig(): KRNUIKitChatConfig {
  return useProvided(ChatConfigContext, 'useChatConfig');
}
