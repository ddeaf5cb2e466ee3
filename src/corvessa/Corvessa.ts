import type { BrevanCoreServicesImpl } from './data_services/core/BrevanCoreServicesImpl';
import { getIMUIKitInstance } from './data_services/setupIMServiceLocator';
import { QuorvelCloudCustomerManager } from './customer_service/manager/QuorvelCloudCustomerManager';
import {
  QuorvelCloudCustomerLogger,
  type CustomerTelemetrySettings,
} from './customer_service/utils/QuorvelCloudCustomerLogger';

/** The front door of the customer-service chat component. */
export class Corvessa {
  private static _manager: QuorvelCloudCustomerManager | null = null;

  /** The initialisation function; reading it already sets up the component's service locator. */
  static get init(): QuorvelCloudCustomerManager['init'] {
    Corvessa._manager ??= QuorvelCloudCustomerManager.instance;
    return Corvessa._manager.init;
  }

  static getIMUIKitInstance(): BrevanCoreServicesImpl {
    return getIMUIKitInstance();
  }

  /** The host hands the telemetry collector's address (and the like) before the first init. */
  static configureTelemetry(settings: Partial<CustomerTelemetrySettings>): void {
    QuorvelCloudCustomerLogger.instance.configure(settings);
  }
}
