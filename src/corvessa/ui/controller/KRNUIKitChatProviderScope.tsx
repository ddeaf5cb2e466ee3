import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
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

/** The input field's controller, as far as the scope needs it: where a draft is put. */
export interface DraftTextTarget {
  text: string;
}

export interface KRNUIKitChatProviderScopeProps {
  /** Draws the page with its started view model. */
  builder: (model: ZOVChatSeparateViewModel) => ReactNode;
  config?: KRNUIKitChatConfig;
  /** The peer user id or the group id. */
  conversationID: string;
  conversationType: ConvType;
  lifeCycle?: ChatLifeCycle | null;
  /** Makes the page's view model; a fresh one per mount, so a StrictMode re-mount never sees a disposed one. */
  createModel?: () => ZOVChatSeparateViewModel;
  providers?: readonly ExtraProvider[];
  textFieldController?: DraftTextTarget | null;
}

const _logFailure = (what: string) => (e: unknown) =>
  console.error(`KRNUIKitChatProviderScope: ${what} failed`, e);

const _newModel = () => new ZOVChatSeparateViewModel();

/** Runs the page builder inside the providers, so what it reads from them is there. */
function ScopeBody({
  builder,
  model,
}: Pick<KRNUIKitChatProviderScopeProps, 'builder'> & { model: ZOVChatSeparateViewModel }) {
  return builder(model);
}

/**
 * Starts the page's view model once, when the page mounts (never again on a re-render), disposes it when the
 * page goes, and offers it with the process-wide models to the page's views. Nothing is drawn until the
 * model is started, which happens before the first paint.
 */
export function KRNUIKitChatProviderScope(props: KRNUIKitChatProviderScopeProps) {
  const [model, setModel] = useState<ZOVChatSeparateViewModel | null>(null);
  // The mount effect reads the props of the mount, as the page's first build would.
  const mountProps = useRef(props);
  const [store] = useState(() => serviceLocator.get(BrevanChatGlobalModel));
  const [theme] = useState(() => serviceLocator.get(ChatThemeViewModel));
  const [groupListener] = useState(() => serviceLocator.get(BrevanGroupListenerModel));

  useLayoutEffect(() => {
    const p = mountProps.current;
    const started = (p.createModel ?? _newModel)();
    started.chatConfig = p.config ?? defaultChatConfig;
    started.lifeCycle = p.lifeCycle ?? null;
    const draftTarget = p.textFieldController ?? null;
    started
      .initForEachConversation(p.conversationType, p.conversationID, (text) => {
        if (draftTarget) draftTarget.text = text;
      })
      .catch(_logFailure('the conversation start'));
    started.sendTypingFeature = p.conversationType === ConvType.c2c;
    started
      .loadChatRecord(FIRST_PAGE_COUNT, { direction: LoadDirection.previous })
      .catch(_logFailure('the first page'));
    setModel(started);
    return () => started.dispose();
  }, []);

  if (model === null || model.isDisposed) return null;
  let child: ReactNode = <ScopeBody builder={props.builder} model={model} />;
  for (const wrap of [...(props.providers ?? [])].reverse()) child = wrap(child);
  return (
    <ChatViewModelContext.Provider value={model}>
      <ChatGlobalModelContext.Provider value={store}>
        <ChatThemeModelContext.Provider value={theme}>
          <GroupListenerModelContext.Provider value={groupListener}>
            <ChatConfigContext.Provider value={defaultChatConfig}>{child}</ChatConfigContext.Provider>
          </GroupListenerModelContext.Provider>
        </ChatThemeModelContext.Provider>
      </ChatGlobalModelContext.Provider>
    </ChatViewModelContext.Provider>
  );
}
