import type { ImUserInfo } from '../../platform/im/ImRecords';
import { serviceLocator } from '../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../business_logic/view_models/BrevanChatGlobalModel';
import { BrevanChatModelTools } from '../business_logic/view_models/BrevanChatModelTools';
import { BrevanSelfInfoViewModel } from '../business_logic/view_models/BrevanSelfInfoViewModel';
import { BrevanConversationService } from '../data_services/conversation/BrevanConversationService';
import { BrevanCoreServicesImpl } from '../data_services/core/BrevanCoreServicesImpl';
import { BrevanFriendshipServices } from '../data_services/friendShip/BrevanFriendshipServices';
import { BrevanGroupServices } from '../data_services/group/BrevanGroupServices';
import { BrevanMessageService } from '../data_services/message/BrevanMessageService';

/** What a test hands in for the services; the parts it leaves out are not there at all. */
export interface FakeServiceOverrides {
  messageService?: Partial<BrevanMessageService>;
  groupServices?: Partial<BrevanGroupServices>;
  friendshipServices?: Partial<BrevanFriendshipServices>;
  conversationService?: Partial<BrevanConversationService>;
  tools?: Partial<BrevanChatModelTools>;
  /** Registered only when given: the models then follow its user switches. */
  core?: Partial<BrevanCoreServicesImpl>;
  /** The signed-in user's profile (none by default). */
  loginInfo?: ImUserInfo;
}

export interface FakeServices {
  store: BrevanChatGlobalModel;
  selfInfo: BrevanSelfInfoViewModel;
}

/**
 * A fresh service locator with the chat component's store and self-info models over fake services: a
 * service the test does not hand in is an empty object, so a call the test did not expect fails at once.
 * Call `serviceLocator.reset()` after the test.
 */
export function registerFakeServices(overrides: FakeServiceOverrides = {}): FakeServices {
  serviceLocator.reset();
  serviceLocator.register(BrevanMessageService, (overrides.messageService ?? {}) as BrevanMessageService);
  serviceLocator.register(BrevanGroupServices, (overrides.groupServices ?? {}) as BrevanGroupServices);
  serviceLocator.register(
    BrevanFriendshipServices,
    (overrides.friendshipServices ?? {}) as BrevanFriendshipServices,
  );
  serviceLocator.register(
    BrevanConversationService,
    (overrides.conversationService ?? {}) as BrevanConversationService,
  );
  serviceLocator.register(BrevanChatModelTools, (overrides.tools ?? {}) as BrevanChatModelTools);
  if (overrides.core)
    serviceLocator.register(BrevanCoreServicesImpl, overrides.core as BrevanCoreServicesImpl);
  const selfInfo = new BrevanSelfInfoViewModel();
  if (overrides.loginInfo) selfInfo.setLoginInfo(overrides.loginInfo);
  serviceLocator.register(BrevanSelfInfoViewModel, selfInfo);
  const store = new BrevanChatGlobalModel();
  serviceLocator.register(BrevanChatGlobalModel, store);
  return { store, selfInfo };
}
