import { buildSettings } from '../platform/buildSettings';
import { openExternal } from '../platform/launcher/launcher';
import { getMessenger } from '../platform/messenger/messenger';
import { VexaInitDataModel } from './VexaInitDataModel';
import { vexaSharedPreferences } from './vexaSharedPreferences';
import { savedPostForm } from './vexaPages';

/** The released version of the mini program. */
const RELEASED = 0;

/** True while a launch is under way; only one runs at a time. */
let _isLaunchingMiniProgram = false;

/**
 * The mini program's page for an application. It carries the session token, unescaped, as the mini
 * program expects: it is never logged, traced or shown.
 */
export function miniString(id: number, token: string): string {
  return (
    'pages/PaymentSuccessful/PaymentSuccessful.html?video_id=' +
    id +
    '&token=' +
    token +
    '&app=' +
    buildSettings.appCode
  );
}

/**
 * Opens the mini program for the saved application, or its acquisition address when the configuration
 * says so. True when something was opened; every failure is a plain false.
 */
export async function pushXiaochengxunPage(): Promise<boolean> {
  const token = vexaSharedPreferences._preinstance.loadObjvexa('userToken');
  const form = savedPostForm();
  const config = VexaInitDataModel.shareInitDataModel;
  const acquisition = form['customer_acquisition'];
  if (config.jumpXcx === 1 && typeof acquisition === 'string' && acquisition !== '')
    return openExternal(acquisition);
  if (_isLaunchingMiniProgram) return false;
  const id = form['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) return false;
  _isLaunchingMiniProgram = true;
  try {
    const launched = await getMessenger().launchMiniProgram({
      userName: config.xcxId,
      path: miniString(id, token),
      miniProgramType: RELEASED,
    });
    return launched === true;
  } catch {
    // The error may quote the path, so only the fact is logged.
    console.log('mini program launch failed');
    return false;
  } finally {
    _isLaunchingMiniProgram = false;
  }
}
