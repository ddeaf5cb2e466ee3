import { createElement, type ReactNode } from 'react';
import { ImElemType, ImGroupChangeType, ImGroupTipsType } from '../../../platform/im/ImEnums';
import { getImManager } from '../../../platform/im/getImManager';
import type {
  ImGroupChangeInfo,
  ImGroupMemberInfo,
  ImGroupTipsElem,
  ImImage,
  ImMessage,
} from '../../../platform/im/ImRecords';
import { localizedText, localizedTextParams } from '../../i18n/localizedText';
import { imageSizeCode, type ImageSizeName } from '../constants/HistoryMessageConstant';
import { outputLogger } from '../../common/QuorvelCloudChatLog';

const _firstNonEmpty = (...texts: (string | undefined | null)[]): string => texts.find((t) => !!t) ?? '';

const _memberNickName = (m: ImGroupMemberInfo): string =>
  _firstNonEmpty(m.friendRemark, m.nameCard, m.nickName) || m.userID;

const _memberListText = (members: ImGroupMemberInfo[] | undefined): string =>
  (members ?? []).map(_memberNickName).join('、');

const GROUP_CHANGE_LABELS: Partial<Record<number, string>> = {
  [ImGroupChangeType.Name]: '群名称',
  [ImGroupChangeType.Introduction]: '群简介',
  [ImGroupChangeType.Notification]: '群公告',
  [ImGroupChangeType.FaceUrl]: '群头像',
  [ImGroupChangeType.Owner]: '群主',
  [ImGroupChangeType.Custom]: '自定义字段',
  [ImGroupChangeType.ShutUpAll]: '全员禁言状态',
  [ImGroupChangeType.RecvOpt]: '消息接收方式',
  [ImGroupChangeType.AddOpt]: '加群方式',
};

const ABSTRACTS: Partial<Record<number, string>> = {
  [ImElemType.Custom]: '消息',
  [ImElemType.Image]: '[图片]',
  [ImElemType.Sound]: '[语音]',
  [ImElemType.Video]: '[视频]',
  [ImElemType.Location]: '[位置]',
  [ImElemType.Face]: '[表情]',
  [ImElemType.GroupTips]: '群提示',
  [ImElemType.Merger]: '[聊天记录]',
};

/** The new owner's name: from the group's members, else from the user's profile, else the id itself. */
async function _ownerName(userID: string, members: ImGroupMemberInfo[]): Promise<string> {
  const member = members.find((m) => m.userID === userID);
  if (member) return _firstNonEmpty(member.friendRemark, member.nameCard, member.nickName, member.userID);
  const result = await getImManager().fetchUsers([userID]);
  const profile = result.code === 0 ? result.data?.[0] : undefined;
  return _firstNonEmpty(profile?.nickName, profile?.userID) || userID;
}

async function _groupChangeText(change: ImGroupChangeInfo, members: ImGroupMemberInfo[]): Promise<string> {
  const label = localizedText(GROUP_CHANGE_LABELS[change.type ?? -1] ?? '群资料信息');
  let value = change.value ?? '';
  if (change.type === ImGroupChangeType.Owner && value) value = await _ownerName(value, members);
  return value ? localizedTextParams('{{option8}}为 ', { option8: label }) + value : label;
}

async function _groupProfileChangeText(
  tips: ImGroupTipsElem,
  operator: string,
  members: ImGroupMemberInfo[],
): Promise<string> {
  let changes = '';
  let lastBool = false;
  for (const change of tips.groupChangeInfoList ?? []) {
    const text = await _groupChangeText(change, members);
    changes = changes ? `${changes} / ${text}` : text;
    lastBool = change.boolValue ?? false;
  }
  if (!changes) changes = localizedText('群资料');
  if (changes === localizedText('全员禁言状态')) {
    const template = lastBool ? '{{option7}} 开启' : '{{option7}} 取消';
    return localizedTextParams(template, { option7: operator }) + localizedText('全员禁言');
  }
  return localizedTextParams('{{option7}}修改', { option7: operator }) + changes;
}

function _memberMuteText(tips: ImGroupTipsElem): string {
  const changes = tips.memberChangeInfoList ?? [];
  const texts: string[] = [];
  for (const member of tips.memberList ?? []) {
    const change = changes.find((c) => c.userID === member.userID);
    // Without its change entry the member's new state is unknown, so the member is left out.
    if (!change) continue;
    const muted = (change.muteTime ?? 0) !== 0;
    texts.push(
      localizedTextParams('{{option2}} 被', { option2: _memberNickName(member) }) +
        localizedText(muted ? '禁言' : '解除禁言'),
    );
  }
  return texts.join('、');
}

/** Short texts of messages and group events, the sender's name, image choice, and small send helpers. */
export class MessageUtils {
  /** Waits for a send and hands its result on unchanged; it shows nothing. */
  static async handleMessageError<T>(future: Promise<T>): Promise<T> {
    return await future;
  }

  /** The text of a group event, through the translation tables. */
  static async groupTipsMessageAbstract(
    tips: ImGroupTipsElem,
    groupMemberList: ImGroupMemberInfo[] = [],
  ): Promise<string> {
    const op = tips.opMember;
    const operator = op ? _firstNonEmpty(op.friendRemark, op.nickName, op.userID) : '';
    switch (tips.type) {
      case ImGroupTipsType.Join:
        return localizedTextParams('用户{{option3}}加入了群聊', {
          option3: _memberListText(tips.memberList),
        });
      case ImGroupTipsType.Invite:
        return (
          operator +
          localizedTextParams('邀请{{option5}}加入群组', { option5: _memberListText(tips.memberList) })
        );
      case ImGroupTipsType.Quit:
        return localizedTextParams('{{option6}}退出群聊', { option6: operator });
      case ImGroupTipsType.Kick:
        return (
          operator +
          localizedTextParams('将{{option4}}踢出群组', { option4: _memberListText(tips.memberList) })
        );
      case ImGroupTipsType.SetAdmin:
        return (
          operator +
          localizedTextParams('将 {{option1}} 设置为管理员', { option1: _memberListText(tips.memberList) })
        );
      case ImGroupTipsType.CancelAdmin:
        return (
          operator +
          localizedTextParams('将 {{option1}} 取消管理员', { option1: _memberListText(tips.memberList) })
        );
      case ImGroupTipsType.GroupInfoChange:
        return _groupProfileChangeText(tips, operator, groupMemberList);
      case ImGroupTipsType.MemberInfoChange:
        return _memberMuteText(tips);
      default:
        return localizedTextParams('系统消息 {{option2}}', { option2: String(tips.type ?? 0) });
    }
  }

  /** The one-line abstract of a message (conversation list, merged-message abstracts). */
  static async getAbstractMessageAsync(message: ImMessage): Promise<string> {
    return MessageUtils.getAbstractMessage(message);
  }

  /** `getAbstractMessageAsync` for views that draw the abstract at once. */
  static getAbstractMessage(message: ImMessage): string {
    const kind = message.elemType ?? ImElemType.None;
    if (kind === ImElemType.Text) return message.textElem?.text ?? '';
    if (kind === ImElemType.File)
      return localizedTextParams('[文件] {{option2}}', { option2: message.fileElem?.fileName ?? '' });
    return localizedText(ABSTRACTS[kind] ?? '未知消息');
  }

  static handleCustomMessageString(): string {
    return localizedText('消息');
  }

  /** Whether a custom message's data is call signalling: a JSON object whose "businessID" is the number 1. */
  static isCallingData(data: string): boolean {
    try {
      const decoded: unknown = JSON.parse(data);
      return (
        typeof decoded === 'object' &&
        decoded !== null &&
        (decoded as Record<string, unknown>).businessID === 1
      );
    } catch {
      outputLogger.i('isCallingData json parse error');
      return false;
    }
  }

  /** The image of exactly the last size named in `sizeNames`, or null when the message has none of that size. */
  static getImageFromImgList(
    imageList: (ImImage | null | undefined)[] | null | undefined,
    sizeNames: readonly ImageSizeName[],
  ): ImImage | null {
    let found: ImImage | null = null;
    try {
      for (const name of sizeNames) {
        const code = imageSizeCode[name];
        found = imageList!.find((img) => img?.type === code) ?? null;
      }
    } catch (e) {
      outputLogger.i(`getImageFromImgList error ${String(e)}`);
    }
    return found;
  }

  /** The first non-empty of friend remark, group name card, nickname and sender id. */
  static getDisplayName(message: ImMessage): string {
    return _firstNonEmpty(message.friendRemark, message.nameCard, message.nickName, message.sender);
  }

  /** A notice text in its box: 30 left and right, 10 above and below. */
  static wrapMessageTips(child: ReactNode): ReactNode {
    return createElement('div', { style: { margin: '10px 30px' } }, child);
  }

  /** "m:ss" or "h:mm:ss"; at least "0:01", and "1d+" from one day on. */
  static formatVideoTime(seconds: number): string {
    if (seconds <= 0) return '0:01';
    if (seconds >= 86400) return '1d+';
    const s = Math.floor(seconds);
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    const secs = s % 60;
    const pad = (n: number) => String(n).padStart(2, '0');
    return hours > 0 ? `${hours}:${pad(minutes)}:${pad(secs)}` : `${minutes}:${pad(secs)}`;
  }
}
