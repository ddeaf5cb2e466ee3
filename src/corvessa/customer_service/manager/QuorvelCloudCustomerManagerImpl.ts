/*
 * Runs the component's start-up: it prepares the service locator and logger, initialises the IM
 * core, signs the user in and reports the sign-in. The steps run in sequence, and an unsuccessful
 * result from the core's init or login ends the run early with a non-zero code. The shared data
 * object comes from the service locator and is filled in along the way, the configuration only
 * after a successful login.
 */
import type { ImSdkListener } from '../../../platform/im/ImListeners';
import type { ImCallback } from '../../../platform/im/ImRecords';
import { logFailure } from '../../../platform/log/logFailure';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import type { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { getIMUIKitInstance, setupIMServiceLocator } from '../../data_services/setupIMServiceLocator';
import { dataCenterForSdkAppID } from '../data/PlurmDataCenter';
import { QuorvelCloudCustomerData } from '../data/QuorvelCloudCustomerData';
import type { QuorvelCloudCustomerConfig } from '../model/QuorvelCloudCustomerConfig';
import { QuorvelCloudCustomerLogger } from '../utils/QuorvelCloudCustomerLogger';
import { quorvelCloudCustomerNoticeListener } from './quorvelCloudCustomerNoticeListener';

export class QuorvelCloudCustomerManagerImpl {
  readonly coreServices: BrevanCoreServicesImpl = getIMUIKitInstance();
  private _customerData: QuorvelCloudCustomerData | null = null;

  /** Throws before the first init, as nothing has been set up for it yet. */
  get customerData(): QuorvelCloudCustomerData {
    if (!this._customerData) throw new Error('QuorvelCloudCustomerManagerImpl.customerData read before init');
    return this._customerData;
  }

  async init(
    config: QuorvelCloudCustomerConfig | null | undefined,
    sdkAppID: number,
    userID: string,
    userSig: string,
  ): Promise<ImCallback> {
    setupIMServiceLocator();
    QuorvelCloudCustomerLogger.instance.init();
    const data = serviceLocator.get(QuorvelCloudCustomerData);
    // Kept before the core starts, so customerData can be read even when init or login then fails.
    this._customerData = data;
    data.dataCenter = dataCenterForSdkAppID(sdkAppID);
    const sdkListener: ImSdkListener = {};
    const initialised = await this.coreServices.init(
      sdkListener,
      quorvelCloudCustomerNoticeListener,
      sdkAppID,
    );
    // Only a strict true counts as success; otherwise the core is not asked to log in.
    if (initialised !== true) return { code: -1, desc: 'Init Failed' };
    const result = await this.coreServices.login(userID, userSig);
    if (result.code !== 0) return result;
    // A null or omitted config leaves the one already stored in place, for instance from an
    // earlier init.
    if (config) data.config = config;
    try {
      QuorvelCloudCustomerLogger.instance.reportLogin(sdkAppID, userID, userSig);
    } catch (e) {
      // The sign-in has happened; a broken telemetry span must not turn it into a failure.
      logFailure('QuorvelCloudCustomerManagerImpl: the login span')(e);
    }
    return result;
  }
}
