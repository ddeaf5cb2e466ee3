/*
 * Checks which index letter a name gets and how the member rows are ordered by those letters. The
 * first table gives single names to pinyinTagOf; the second runs one fixed set of six members
 * through _getShowList for several group types, comparing tags and user ids. The language is set
 * before the cases run because the row for everyone is compared by its Chinese label.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../../platform/i18n/i18n';
import { ImGroupMemberRole } from '../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { _getShowList, pinyinTagOf } from './groupMemberTags';

const { Owner, Admin } = ImGroupMemberRole;

describe('the phone member list', () => {
  setLanguage('zh-Hans');
  it.each([
    ['张三', 'Z'],
    ['曾小明', 'Z'],
    ['Alice', 'A'],
    ['bob', 'B'],
    ['9527', '#'],
    ['', '#'],
    ['😀x', '#'],
  ])('%j stands under %s', (name, tag) => expect(pinyinTagOf(name)).toBe(tag));

  const members: ImGroupMemberInfo[] = [
    { userID: 'u1', nickName: '张三' },
    { userID: 'u2', nickName: '9527' },
    { userID: 'u3', nickName: 'Alice', role: Admin },
    { userID: 'u4', nickName: '李四' },
    { userID: 'u5', nickName: 'Ann' },
    { userID: 'u6', nickName: '王五', role: Owner },
  ];

  it.each([
    ['Work', true, ['', '@', '@', 'A', 'L', 'Z', '#']],
    ['Public', true, ['', '@', '@', 'A', 'L', 'Z', '#']],
    ['Meeting', true, ['', '@', '@', 'A', 'L', 'Z', '#']],
    ['AVChatRoom', true, ['@', '@', 'A', 'L', 'Z', '#']],
    ['Work', false, ['@', '@', 'A', 'L', 'Z', '#']],
  ])('a %s group, everyone offered %s: owners and admins, A-Z, "#"', (groupType, offersEveryone, tags) => {
    const rows = _getShowList(members, { offersEveryone, groupType });
    expect(rows.map((r) => r.tagIndex)).toEqual(tags);
    // When the row for everyone is in front there are seven rows, so taking the last six compares
    // the same members in both cases.
    const ids = rows.map((r) => r.data.userID);
    // Owners and admins together in the given order; within a letter the given order too.
    expect(ids.slice(-6)).toEqual(['u3', 'u6', 'u5', 'u4', 'u1', 'u2']);
    if (tags[0] === '')
      expect(rows[0].data).toEqual({ userID: '__kImSDK_MesssageAtALL__', nickName: '所有人' });
  });
});
