import { localFiles, type LocalFiles } from '../../../platform/files/localFiles';
import { ImElemType } from '../../../platform/im/ImEnums';
import type { ImMessage, ImOfflinePushInfo } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { RepliedMessageAbstract } from '../../data/RepliedMessageAbstract';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { localizedText } from '../../i18n/localizedText';
import { ConvType } from './ConvType';
import type { KRNUIKitChatConfig } from './KRNUIKitChatConfig';

const PUSH_DESCRIPTIONS: Partial<Record<number, string>> = {
  [ImElemType.Custom]: '自定义消息',
  [ImElemType.Image]: '图片消息',
  [ImElemType.Sound]: '语音消息',
  [ImElemType.Video]: '视频消息',
  [ImElemType.File]: '文件消息',
  [ImElemType.Location]: '位置消息',
  [ImElemType.Face]: '表情消息',
  [ImElemType.GroupTips]: '群提示消息',
  [ImElemType.Merger]: '合并转发消息',
};

const SUMMARIES: Partial<Record<number, string>> = {
  [ImElemType.None]: '[没有元素]',
  [ImElemType.Custom]: '[自定义消息]',
  [ImElemType.Image]: '[图片消息]',
  [ImElemType.Sound]: '[语音消息]',
  [ImElemType.Video]: '[视频消息]',
  [ImElemType.File]: '[文件消息]',
  [ImElemType.Location]: '[位置消息]',
  [ImElemType.Face]: '[表情消息]',
  [ImElemType.GroupTips]: '[群消息]',
  [ImElemType.Merger]: '[合并消息]',
};

/** Stamps outgoing messages as the user's own, builds their push information, and abstracts replied messages. */
export class BrevanChatModelTools {
  private readonly _coreServices = serviceLocator.get(BrevanCoreServicesImpl);

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _files: LocalFiles = localFiles,
  ) {}

  /** The same message, stamped as sent now by the signed-in user (name and face once the profile is known). */
  setUserInfoForMessage(message: ImMessage, id: string): ImMessage {
    const profile = this._coreServices.loginUserInfo;
    if (profile) {
      message.faceUrl = profile.faceUrl;
      message.nickName = profile.nickName;
      message.sender = profile.userID;
    }
    message.timestamp = Math.ceil(this._now() / 1000);
    message.isSelf = true;
    message.id = id;
    return message;
  }

  /** The push information of an outgoing message, under the title and sounds of the chat's config. */
  buildMessagePushInfo(
    message: ImMessage,
    target: string,
    convType: ConvType,
    config: KRNUIKitChatConfig,
  ): ImOfflinePushInfo {
    const kind = message.elemType ?? ImElemType.None;
    const desc =
      kind === ImElemType.Text
        ? (message.textElem?.text ?? '')
        : PUSH_DESCRIPTIONS[kind]
          ? localizedText(PUSH_DESCRIPTIONS[kind])
          : '';
    const conversationID = convType === ConvType.c2c ? `c2c_${message.sender ?? ''}` : `group_${target}`;
    return {
      title: config.offlinePushTitle,
      desc,
      disablePush: false,
      // Peers read this with one blank after the colon.
      ext: `{"conversationID": ${JSON.stringify(conversationID)}}`,
      iOSSound: config.offlinePushIOSSound,
      androidSound: config.offlinePushAndroidSound,
      ignoreIOSBadge: false,
      androidOPPOChannelID: config.offlinePushOPPOChannelID,
    };
  }

  /** The untranslated short text of a message by its kind. */
  getMessageSummary(message: ImMessage): string {
    const kind = message.elemType ?? ImElemType.None;
    if (kind === ImElemType.Text) return message.textElem?.text ?? '[文本消息]';
    return SUMMARIES[kind] ?? '';
  }

  /** The JSON text a reply carries of the message it answers. */
  getMessageAbstract(message: ImMessage): string {
    return JSON.stringify(
      new RepliedMessageAbstract(
        localizedText(this.getMessageSummary(message)),
        message.elemType,
        message.msgID,
        message.timestamp,
        message.seq,
      ).toJson(),
    );
  }

  /** true only for a readable file of length 0. */
  async hasZeroSize(filePath: string): Promise<boolean> {
    return (await this._files.fileLength(filePath)) === 0;
  }
}
