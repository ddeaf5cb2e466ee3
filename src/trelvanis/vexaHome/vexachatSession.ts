import { imKit } from '../config/imKit';
import { decodeSignRecord } from '../config/QuorvelImSession';
import { vexaDiodata } from '../vexaDiodata';

// The chat kit's start, apart from the adviser chat page: the home tab signs in long before a chat opens.

/** Initialises the chat kit with the app's colours; `callback` runs once that has completed, whatever it reported. */
export function vexaBeginInitChatSDK(callback: () => void): void {
  imKit
    .initKit()
    .then(callback)
    .catch((e: unknown) =>
      console.error('vexaBeginInitChatSDK failed', e instanceof Error ? e.message : String(e)),
    );
}

/**
 * Signs the kit in with a signature fetched for this purpose, neither stored nor logged; `callback` runs once
 * the sign-in has answered. Without a usable answer (none, empty, 501, no record) nothing follows.
 */
export async function vexagetChatUserinfo(callback: () => void): Promise<void> {
  const answer = await vexaDiodata.vexaDioResponse('vqa/im_chat/getSig', {}, { isShowToast: false });
  if (!answer || Object.keys(answer).length === 0 || answer['code'] === 501) return;
  const record = decodeSignRecord(JSON.stringify(answer['data'] ?? null));
  if (!record) return;
  const result = await imKit.loginKit(record.userId, record.sig);
  console.debug('im登录成功 = ' + result.code);
  callback();
}
