/**
 * The configuration the host hands to `Corvessa.init` and to its chat container. The component stores it and hands
 * it on unchanged; nothing in the component reads its settings.
 */
export class QuorvelCloudCustomerConfig {
  readonly flag?: boolean;
  readonly setting2?: unknown;
  readonly setting3?: unknown;

  constructor(fields: { flag?: boolean; setting2?: unknown; setting3?: unknown } = {}) {
    this.flag = fields.flag;
    this.setting2 = fields.setting2;
    this.setting3 = fields.setting3;
  }
}
