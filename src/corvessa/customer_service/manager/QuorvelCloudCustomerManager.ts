import type { ImCallback } from '../../../platform/im/ImRecords';
import type { QuorvelCloudCustomerConfig } from '../model/QuorvelCloudCustomerConfig';
import { QuorvelCloudCustomerManagerImpl } from './QuorvelCloudCustomerManagerImpl';

export interface CorvessaInitArgs {
  sdkAppID: number;
  userID: string;
  userSig: string;
  config?: QuorvelCloudCustomerConfig | null;
}

/** The component's manager, one per process; creating it sets the service locator up. */
export class QuorvelCloudCustomerManager {
  private static _instance: QuorvelCloudCustomerManager | null = null;

  static get instance(): QuorvelCloudCustomerManager {
    QuorvelCloudCustomerManager._instance ??= new QuorvelCloudCustomerManager();
    return QuorvelCloudCustomerManager._instance;
  }

  readonly impl = new QuorvelCloudCustomerManagerImpl();

  private constructor() {}

  /** Bound, so that `Corvessa.init` can be handed around as a function value. */
  readonly init = ({ sdkAppID, userID, userSig, config = null }: CorvessaInitArgs): Promise<ImCallback> =>
    this.impl.init(config, sdkAppID, userID, userSig);
}
