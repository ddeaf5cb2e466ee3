/** What the adviser chat is opened with. */
export interface VexachatVCArgs {
  /** The adviser's IM user id, the saved application's "service_quorvel_id". */
  adviserId: string;
  /** The adviser's name, the application's "service_name". */
  name: string;
  /** The whole saved application. */
  form: Record<string, unknown>;
}
