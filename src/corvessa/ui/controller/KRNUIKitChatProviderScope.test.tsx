/*
 * Mounts the provider scope against a fake IM manager and checks the life of the page's view
 * model, the values its hooks hand out and the order of extra providers. The service locator is
 * set up once, so the store, the theme model and the group listener stay the same instances
 * throughout, while the model lists and the history call count start afresh for each test. `scope`
 * builds the element under test and records the models it makes and draws with, which lets the
 * tests compare instances by identity instead of by content.
 */
import { render, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { fakeImManager, type FakeImManager } from '../../testing/fakeImManager';
import { defaultChatTheme } from '../../base_widgets/ChatTheme';
import { ChatThemeViewModel } from '../../base_widgets/ChatThemeViewModel';
import { ChatLifeCycle } from '../../business_logic/life_cycle/ChatLifeCycle';
import { BrevanChatGlobalModel } from '../../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanGroupListenerModel } from '../../business_logic/view_models/BrevanGroupListenerModel';
import { ConvType } from '../../business_logic/view_models/ConvType';
import {
  defaultChatConfig,
  type KRNUIKitChatConfig,
} from '../../business_logic/view_models/KRNUIKitChatConfig';
import { ZOVChatSeparateViewModel } from '../../business_logic/view_models/ZOVChatSeparateViewModel';
import { setupIMServiceLocator } from '../../data_services/setupIMServiceLocator';
import {
  ChatConfigContext,
  useChatConfig,
  useChatGlobalModel,
  useChatThemeModel,
  useChatViewModel,
  useGroupListenerModel,
} from './chatScopeContexts';
import { KRNUIKitChatProviderScope, type KRNUIKitChatProviderScopeProps } from './KRNUIKitChatProviderScope';
import { MissingProviderError } from './MissingProviderError';

/**
 * Vitest lifts `vi.mock` above the imports, so the holder its factory uses must be hoisted too.
 * The mock reads `current` on each call, which lets `beforeAll` fill it in later.
 */
const sdk = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../platform/im/getImManager', () => ({ getImManager: () => sdk.current }));

/**
 * A separate object from `defaultChatConfig`, so a `toBe` check tells which of the two arrived.
 */
const hostConfig: KRNUIKitChatConfig = {
  ...defaultChatConfig,
  readReceiptEnabled: false,
  voiceInputOn: false,
};

let fake: FakeImManager;
let store: BrevanChatGlobalModel;
/**
 * `created` gets one entry per factory call, `seen` one per builder run, so redraws lengthen only
 * `seen`.
 */
let created: ZOVChatSeparateViewModel[];
let seen: ZOVChatSeparateViewModel[];

/**
 * The overrides are spread last and replace the defaults; a test passing its own `builder`
 * therefore leaves `seen` empty.
 */
function scope(overrides: Partial<KRNUIKitChatProviderScopeProps> = {}) {
  return (
    <KRNUIKitChatProviderScope
      conversationID="peer"
      conversationType={ConvType.c2c}
      config={hostConfig}
      createModel={() => {
        const m = new ZOVChatSeparateViewModel();
        created.push(m);
        return m;
      }}
      builder={(m) => {
        seen.push(m);
        return <p>page</p>;
      }}
      {...overrides}
    />
  );
}

beforeAll(() => {
  fake = fakeImManager();
  // Must be set before anything calls `getImManager`, which would otherwise return null.
  sdk.current = fake;
  setupIMServiceLocator();
  store = serviceLocator.get(BrevanChatGlobalModel);
});

beforeEach(() => {
  // Only these timers are faked; promises still settle on the real microtask queue, so awaiting
  // them needs no clock advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  fake.messageManager.loadHistory.mockClear();
  created = [];
  seen = [];
});

afterEach(() => vi.useRealTimers());

describe('KRNUIKitChatProviderScope', () => {
  it('makes and starts one view model under StrictMode, never reloads on a re-render, and disposes it after the unmount', async () => {
    const lifeCycle = new ChatLifeCycle();
    const view = render(<StrictMode>{scope({ lifeCycle })}</StrictMode>);
    const themed = view.getByText('page').closest<HTMLElement>('[data-krn-theme]');
    expect(themed?.style.getPropertyValue('--krn-primary-color')).toBe(defaultChatTheme.primaryColor);
    // StrictMode mounts, unmounts and mounts again in one commit: the same model carries on.
    expect(created).toHaveLength(1);
    const live = created[0];
    // StrictMode may run the builder more than once per render; the set folds repeats, leaving one
    // entry if every run got the same model.
    expect(new Set(seen)).toEqual(new Set([live]));
    expect(fake.messageManager.loadHistory).toHaveBeenCalledTimes(1);
    expect(live.isDisposed).toBe(false);
    expect(live.initDone).toBe(true);
    expect(live.chatTargetId).toBe('peer');
    expect(live.chatConfig).toBe(hostConfig);
    expect(live.lifeCycle).toBe(lifeCycle);
    expect(live.sendTypingFeature).toBe(true);
    expect(store.conversationStack.map((c) => c.id)).toEqual(['peer']);
    expect(fake.messageManager.loadHistory).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 20, userID: 'peer' }),
    );

    const loads = fake.messageManager.loadHistory.mock.calls.length;
    const models = created.length;
    // The new element carries a fresh factory that pushes to the same `created` list, so a second
    // model would show in its length.
    view.rerender(<StrictMode>{scope({ conversationID: 'someone-else' })}</StrictMode>);
    // Lets timers due within 400 ms fire first, so a delayed reload would be counted too.
    await vi.advanceTimersByTimeAsync(400);
    expect(fake.messageManager.loadHistory).toHaveBeenCalledTimes(loads);
    expect(created).toHaveLength(models);
    expect(live.chatTargetId).toBe('peer');

    view.unmount();
    // Gives already queued microtasks a turn before disposal is checked.
    await Promise.resolve();
    expect(live.isDisposed).toBe(true);
    expect(store.conversationStack).toEqual([]);
  });

  it('turns the typing feature off for a group', () => {
    render(scope({ conversationID: 'g1', conversationType: ConvType.group }));
    const [m] = created;
    expect(m.sendTypingFeature).toBe(false);
    // A group's history is requested by `groupID`, where the one-to-one chat above uses `userID`.
    expect(fake.messageManager.loadHistory).toHaveBeenCalledWith(expect.objectContaining({ groupID: 'g1' }));
  });

  it('offers the view model, the store, the theme, the group listener and the default config; extra providers nest inside, in order', () => {
    const got: Record<string, unknown> = {};
    function Reader() {
      got.model = useChatViewModel();
      got.store = useChatGlobalModel();
      got.theme = useChatThemeModel();
      got.groups = useGroupListenerModel();
      got.config = useChatConfig();
      return null;
    }
    const order: string[] = [];
    render(
      scope({
        builder: () => <Reader />,
        providers: [
          (child) => {
            order.push('first');
            return <ChatConfigContext.Provider value={hostConfig}>{child}</ChatConfigContext.Provider>;
          },
          (child) => {
            order.push('second');
            return <div data-testid="second">{child}</div>;
          },
        ],
      }),
    );
    expect(got.model).toBe(created[0]);
    expect(got.store).toBe(store);
    expect(got.theme).toBe(serviceLocator.get(ChatThemeViewModel));
    expect(got.groups).toBe(serviceLocator.get(BrevanGroupListenerModel));
    // The first extra provider sits inside the scope's own config provider, so its value wins for
    // `Reader`.
    expect(got.config).toBe(hostConfig);
    // Wrapping starts from the last entry: "second" wraps the page, then "first" wraps that
    // result, which puts the first provider outermost. The scope's initial render returns null
    // before wrapping, so it adds no entries.
    expect(order).toEqual(['second', 'first']);

    let plain: unknown;
    function Plain() {
      plain = useChatConfig();
      return null;
    }
    render(scope({ builder: () => <Plain /> }));
    // `scope` passes `hostConfig` as the `config` prop, yet the hook answers the default: the prop
    // goes to the view model's `chatConfig`, not into the context.
    expect(plain).toBe(defaultChatConfig);
  });

  it.each([
    ['useChatViewModel', useChatViewModel],
    ['useChatGlobalModel', useChatGlobalModel],
    ['useChatThemeModel', useChatThemeModel],
    ['useGroupListenerModel', useGroupListenerModel],
    ['useChatConfig', useChatConfig],
  ])('%s outside the scope throws an error naming the hook', (name, hook) => {
    // React reports errors thrown while rendering to the console; the stub keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let thrown: unknown;
    try {
      // With no provider above it the context holds its initial null, which makes the hook throw
      // during render.
      renderHook(() => hook());
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(MissingProviderError);
    // Each hook passes its own name as a literal, so pairing names with hooks in the table catches
    // a mismatched one.
    expect((thrown as Error).message).toBe(`${name} must be used inside KRNUIKitChatProviderScope`);
  });
});
