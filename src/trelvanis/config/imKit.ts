import { Corvessa } from '../../corvessa/Corvessa';
import { QuorvelCloudCustomerConfig } from '../../corvessa/customer_service/model/QuorvelCloudCustomerConfig';
import { buildSettings } from '../../platform/buildSettings';
import { getImManager } from '../../platform/im/getImManager';
import type { ImLogoutOptions } from '../../platform/im/ImManager';
import type { ImCallback } from '../../platform/im/ImRecords';
import { canCacheImages, imageCacheOnDemand } from '../../platform/image/imageCacheOnDemand';
import { logFailure } from '../../platform/log/logFailure';
import { ChatKitCore } from './ChatKitCore';
import { vexaChatTheme } from './vexaChatTheme';

/**
 * What the app's IM session does with the chat kit, the component and the IM SDK. This module and all it
 * pulls in are loaded on demand, so the first screen carries none of them.
 */
export const imKit = {
  /** Initialises the kit core and, without waiting for it, hands it the app's colours. */
  async initKit(): Promise<void> {
    const initialised = ChatKitCore.instance.init(buildSettings.imAppId, {});
    ChatKitCore.instance.setTheme(vexaChatTheme);
    await initialised;
  },

  loginKit(userID: string, userSig: string): Promise<ImCallback> {
    return ChatKitCore.instance.login(userID, userSig);
  },

  /** Starts the customer-service component for this user; its own failures go to its notice channel. */
  startComponent(userID: string, userSig: string): Promise<ImCallback> {
    return Corvessa.init({
      sdkAppID: buildSettings.imAppId,
      userID,
      userSig,
      config: new QuorvelCloudCustomerConfig({ flag: false }),
    });
  },

  /**
   * Signs the IM session out at the service and deletes the user's chat files and pictures, so the next
   * user of the device reads none of them; the SDK keeps its listeners for the next user.
   */
  async logoutKit(options: ImLogoutOptions = {}): Promise<ImCallback> {
    const pictures = canCacheImages()
      ? imageCacheOnDemand()
          .then((cache) => cache.forgetChatPictures())
          .catch(logFailure('forgetting the chat pictures'))
      : Promise.resolve();
    const result = await getImManager().logout(options);
    await pictures;
    return result;
  },

  /** Makes a text message and sends it one-to-one; the result is not looked at. */
  async sendText(text: string, receiver: string): Promise<void> {
    const messages = getImManager().messageManager;
    const made = await messages.makeTextMessage(text);
    await messages.send({ id: made.data?.id ?? '', receiver, groupID: '' });
  },
};

export type ImKit = typeof imKit;
