/*
 * Builds the chat component's services and view models, registers them in the shared service
 * locator and connects the core services to the models. The order of registration matters, since
 * some constructors take the core services from the locator. Callers normally enter through
 * getIMUIKitInstance, which runs the setup on first use and afterwards just returns the registered
 * core.
 */
import { logFailure } from '../../platform/log/logFailure';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { ChatThemeViewModel } from '../base_widgets/ChatThemeViewModel';
import { BrevanChatGlobalModel } from '../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanChatModelTools } from '../business_logic/view_models/BrevanChatModelTools';
import { BrevanConversationViewModel } from '../business_logic/view_models/BrevanConversationViewModel';
import { BrevanGroupListenerModel } from '../business_logic/view_models/BrevanGroupListenerModel';
import { BrevanSelfInfoViewModel } from '../business_logic/view_models/BrevanSelfInfoViewModel';
import { BrevanSettingModel } from '../business_logic/view_models/BrevanSettingModel';
import { QuorvelCloudCustomerData } from '../customer_service/data/QuorvelCloudCustomerData';
import { BrevanConversationService } from './conversation/BrevanConversationService';
import { BrevanConversationServicesImpl } from './conversation/BrevanConversationServicesImpl';
import { BrevanCoreServicesImpl } from './core/BrevanCoreServicesImpl';
import { BrevanFriendshipServices } from './friendShip/BrevanFriendshipServices';
import { BrevanFriendshipServicesImpl } from './friendShip/BrevanFriendshipServicesImpl';
import { BrevanGroupServices } from './group/BrevanGroupServices';
import { BrevanGroupServicesImpl } from './group/BrevanGroupServicesImpl';
import { BrevanMessageService } from './message/BrevanMessageService';
import { BrevanMessageServiceImpl } from './message/BrevanMessageServiceImpl';

/**
 * Module-level, so it guards repeated calls for as long as this module instance lives.
 */
let _done = false;

/**
 * The component's composition root: registers its singletons once per process, in an order where each finds
 * what it takes, and hands the core services the models' steps.
 */
export function setupIMServiceLocator(): void {
  if (_done) return;
  const l = serviceLocator;
  l.register(BrevanSettingModel, new BrevanSettingModel());
  // Must precede the four data services below, which receive this same instance and so report
  // their failures to one place.
  l.register(BrevanCoreServicesImpl, new BrevanCoreServicesImpl());
  l.register(BrevanSelfInfoViewModel, new BrevanSelfInfoViewModel());
  // Registered under the abstract class, so consumers ask for the contract and do not depend on
  // the implementation.
  l.register(BrevanConversationService, new BrevanConversationServicesImpl(l.get(BrevanCoreServicesImpl)));
  // Called without an argument, its constructor fetches the core services from the locator itself,
  // which works only after their registration above.
  l.register(BrevanMessageService, new BrevanMessageServiceImpl());
  l.register(BrevanFriendshipServices, new BrevanFriendshipServicesImpl(l.get(BrevanCoreServicesImpl)));
  l.register(BrevanGroupServices, new BrevanGroupServicesImpl(l.get(BrevanCoreServicesImpl)));
  l.register(BrevanChatGlobalModel, new BrevanChatGlobalModel());
  l.register(BrevanChatModelTools, new BrevanChatModelTools());
  l.register(BrevanConversationViewModel, new BrevanConversationViewModel());
  try {
    // A theme holder the host registered first is shared, so the host's theme reaches the component's views.
    if (!l.isRegistered(ChatThemeViewModel)) l.register(ChatThemeViewModel, new ChatThemeViewModel());
  } catch (e) {
    // A failure to register the theme holder is logged and the setup goes on with the remaining
    // models.
    console.log(`ZOVThemeViewModel already registered: ${String(e)}`);
  }
  l.register(BrevanGroupListenerModel, new BrevanGroupListenerModel());
  l.register(QuorvelCloudCustomerData, new QuorvelCloudCustomerData());
  // Comes after the models are registered, so a step finds its model whenever the core runs it.
  _registerCoreSteps(l.get(BrevanCoreServicesImpl));
  // Set last, so a setup that throws part-way is not taken for a finished one.
  _done = true;
}

/** The core services' moments are the models' steps; each looks its model up when it runs. */
function _registerCoreSteps(core: BrevanCoreServicesImpl): void {
  const l = serviceLocator;
  core.registerSteps({
    setGlobalConfig: () => {
      // Drops the configuration held so far before the settings start loading.
      l.get(BrevanSelfInfoViewModel).globalConfig = null;
      // Not awaited: the step returns while the settings may still be loading, and a rejected load
      // is logged instead of reaching the core.
      l.get(BrevanSettingModel).init().catch(logFailure('BrevanSettingModel: loading the chat settings'));
    },
    // Attaches the conversation, message and group listeners in one step, so all three event
    // sources are connected together.
    addInitListener: () => {
      l.get(BrevanConversationViewModel).setConversationListener();
      l.get(BrevanChatGlobalModel).addAdvancedMsgListener();
      l.get(BrevanGroupListenerModel).setGroupListener();
    },
    // Returns what initConversation returns, leaving it to the core to deal with the result.
    initDataModel: () => l.get(BrevanConversationViewModel).initConversation(),
    setLoginInfo: (profile) => l.get(BrevanSelfInfoViewModel).setLoginInfo(profile),
  });
}

/** The component's core services, setting the locator up first when needed. */
export function getIMUIKitInstance(): BrevanCoreServicesImpl {
  // Does nothing after a completed setup, so callers may use this function as often as they like.
  setupIMServiceLocator();
  return serviceLocator.get(BrevanCoreServicesImpl);
}
