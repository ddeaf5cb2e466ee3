import { localizedText } from '../i18n/localizedText';

/** IM error codes whose meaning the user should read instead of the SDK's description. */
const _SOURCE_TEXTS: ReadonlyArray<readonly [number, string]> = [
  [10007, '操作权限不足'],
  [20007, '发送单聊消息，被对方拉黑，禁止发送。'],
  [30010, '您的好友数已达系统上限'],
  [30014, '对方的好友数已达系统上限'],
  [30015, '对方已是您的好友'],
  [30515, '被加好友在自己的黑名单中'],
  [30516, '对方已禁止加好友'],
  [30525, '您已被被对方设置为黑名单'],
  [30539, '等待好友审核同意'],
];

export class ErrorMessageConverter {
  private static _map: Map<number, string> | null = null;

  /** The readable text of an IM error code in the current language, "" for codes without one. */
  static getErrorMessage(code: number): string {
    // Built on first use so that the language chosen by then is the one shown.
    ErrorMessageConverter._map ??= new Map(_SOURCE_TEXTS.map(([c, text]) => [c, localizedText(text)]));
    return ErrorMessageConverter._map.get(code) ?? '';
  }
}
