import type { ImUserInfo } from '../../../platform/im/ImRecords';

/**
 * What the models above the core services do at the core's moments. The composition root registers them,
 * so the core never needs to know the models.
 */
export interface BrevanCoreSteps {
  /** At every init, before the SDK starts. */
  setGlobalConfig?: () => void;
  /** Once per process, after the first sign-in (whatever its result): the models' IM listeners. */
  addInitListener?: () => void;
  /** After the first sign-in and after each change of user: the models' first load. */
  initDataModel?: () => void;
  /** The own profile whenever it becomes known; null when a different user starts signing in. */
  setLoginInfo?: (profile: ImUserInfo | null) => void;
}
