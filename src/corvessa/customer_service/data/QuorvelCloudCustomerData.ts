import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { QuorvelCloudCustomerConfig } from '../model/QuorvelCloudCustomerConfig';
import { PlurmDataCenter } from './PlurmDataCenter';

/** The component's own data: the configuration of the last successful init and the data centre. */
export class QuorvelCloudCustomerData extends ChangeNotifier {
  config = new QuorvelCloudCustomerConfig();
  dataCenter: PlurmDataCenter = PlurmDataCenter.international;
}
