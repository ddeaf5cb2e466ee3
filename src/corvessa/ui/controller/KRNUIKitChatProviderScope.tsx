import { useState, type ReactNode } from 'react';
import { logFailure } from '../../../platform/log/logFailure';
import { useOwnedState } from '../../../platform/viewState/useOwnedState';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { ChatThemeVariables } from '../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../base_widgets/ChatThemeViewModel';
import type { ChatLifeCycle } from '../../business_logic/life_cycle/ChatLifeCycle';
import { BrevanChatGlobalModel } from '../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanGroupListenerModel } from '../../business_logic/view_models/BrevanGroupListenerModel';
import { ConvType } from '../../business_logic/view_models/ConvType';
import {
  defaultChatConfig,
  type KRNUIKitChatConfig,
} from '../../business_logic/view_models/KRNUIKitChatConfig';
import { LoadDirection } from '../../business_logic/view_models/LoadDirection';
import { ZOVChatSeparateViewModel } from '../../business_logic/view_models/ZOVChatSeparateViewModel';
import {
  ChatConfigContext,
  ChatGlobalModelContext,
  ChatThemeModelContext,
  ChatViewModelContext,
  GroupListenerModelContext,
} from './chatScopeContexts';

const FIRST_PAGE_COUNT = 20;

/** Wraps the subtree in one more provider; the scope nests them in the order given, the last one innermost. */
export type ExtraProvider = (child: ReactNode) => ReactNode;

export interface KRNUIKitChatProviderScopeProps {
  /** Draws the page with its started view model. */
  builder: (model: ZOVChatSeparateViewModel) => ReactNode;
  config?: KRNUIKitChatConfig;
  /** The peer user id or the group id. */
  conversationID: string;
  conversationType: ConvType;
  lifeCycle?: ChatLifeCycle | null;
  /** Makes the page's view model, once per mount. */
  createModel?: () => ZOVChatSeparateViewModel;
  providers?: readonly ExtraProvider[];
}

const _newModel = () => new ZOVChatSeparateViewModel();

/** Runs the page builder inside the providers, so what it reads from them is there. */
function ScopeBody({
  builder,
  model,
}: Pick<KRNUIKitChatProviderScopeProps, 'builder'> & { model: ZOVChatSeparateViewModel }) {
  return builder(model);
}

/**
 * Makes and starts the page's view model once, when the page mounts (never again on a re-render or a
 * StrictMode re-mount), disposes it when the page goes, and offers it with the process-wide models to the
 * page's views. Nothing is drawn until the model is started, which happens before the first paint.
 */
export function KRNUIKitChatProviderScope(props: KRNUIKitChatProviderScopeProps) {
  const [started, setStarted] = useState<ZOVChatSeparateViewModel | null>(null);
  const model = useOwnedState(
    () => {
      const made = (props.createModel ?? _newModel)();
      made.chatConfig = props.config ?? defaultChatConfig;
      made.lifeCycle = props.lifeCycle ?? null;
      made.sendTypingFeature = props.conversationType === ConvType.c2c;
      return made;
    },
    (m) => {
      // The page's first build: its conversation and first page, with the props of the mount.
      m.initForEachConversation(props.conversationType, props.conversationID).catch(
        logFailure('KRNUIKitChatProviderScope: the conversation start'),
      );
      m.loadChatRecord(FIRST_PAGE_COUNT, { direction: LoadDirection.previous }).catch(
        logFailure('KRNUIKitChatProviderScope: the first page'),
      );
      setStarted(m);
    },
  );
  const [store] = useState(() => serviceLocator.get(BrevanChatGlobalModel));
  const [theme] = useState(() => serviceLocator.get(ChatThemeViewModel));
  const [groupListener] = useState(() => serviceLocator.get(BrevanGroupListenerModel));
  if (started !== model) return null;

  let child: ReactNode = <ScopeBody builder={props.builder} model={model} />;
  for (const wrap of [...(props.providers ?? [])].reverse()) child = wrap(child);
  return (
    <ChatViewModelContext.Provider value={model}>
      <ChatGlobalModelContext.Provider value={store}>
        <ChatThemeModelContext.Provider value={theme}>
          <GroupListenerModelContext.Provider value={groupListener}>
            <ChatConfigContext.Provider value={defaultChatConfig}>
              <ChatThemeVariables theme={theme}>{child}</ChatThemeVariables>
            </ChatConfigContext.Provider>
          </GroupListenerModelContext.Provider>
        </ChatThemeModelContext.Provider>
      </ChatGlobalModelContext.Provider>
    </ChatViewModelContext.Provider>
  );
}
