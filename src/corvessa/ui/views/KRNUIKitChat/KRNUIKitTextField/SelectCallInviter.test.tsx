/*
 * Checks the loading of a group's members page by page, and the page on which the user ticks whom
 * to call. The loader cases feed scripted answers to a fake group service and compare both the
 * sequences asked for and the members returned. The page cases run against the chat test backend,
 * with a real group whose owner is the signed-in user.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyGroupProfileMemberList } from '../../../widgets/LazyGroupProfileMemberList';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { DeviceType } from '../../../utils/DeviceType';
import { loadCallInviterMembers } from './callInviterMembers';
import { SelectCallInviter } from './SelectCallInviter';

/**
 * The nickname equals the ID, so a member is recognisable by one string.
 */
const member = (userID: string): ImGroupMemberInfo => ({ userID, nickName: userID });

// Drawn as once its code has come.
beforeAll(() => LazyGroupProfileMemberList.preload());

describe('loadCallInviterMembers', () => {
  type Page = { code: number; data?: { nextSeq?: string; memberInfoList?: ImGroupMemberInfo[] } };
  // Serves the given pages in order and records the sequence of each request, so a case can check
  // where paging began, continued and stopped.
  const groups = (pages: Page[]) => {
    const asked: string[] = [];
    return {
      asked,
      service: {
        getGroupMemberList: vi.fn(async ({ nextSeq }: { nextSeq: string }) => {
          asked.push(nextSeq);
          // Once the script is used up the answer is an empty last page. A loader that asks too
          // often then fails on `asked` instead of looping on.
          return pages.shift() ?? { code: 0, data: { nextSeq: '0', memberInfoList: [] } };
        }),
      },
    };
  };

  it.each([
    [
      'pages until one names no next',
      [
        { code: 0, data: { nextSeq: '7', memberInfoList: [member('a')] } },
        { code: 0, data: { nextSeq: '0', memberInfoList: [member('b')] } },
      ],
      ['0', '7'],
      ['a', 'b'],
    ],
    [
      'an empty next sequence ends it',
      [{ code: 0, data: { nextSeq: '', memberInfoList: [member('a')] } }],
      ['0'],
      ['a'],
    ],
    [
      'a failed page without data keeps what came before',
      [{ code: 0, data: { nextSeq: '3', memberInfoList: [member('a')] } }, { code: 10007 }],
      ['0', '3'],
      ['a'],
    ],
    [
      'a failed page with data adds nothing and goes on',
      [
        { code: 1, data: { nextSeq: '4', memberInfoList: [member('x')] } },
        { code: 0, data: { nextSeq: '0', memberInfoList: [member('b')] } },
      ],
      ['0', '4'],
      ['b'],
    ],
  ])('%s', async (_case, pages, asked, ids) => {
    const g = groups(pages as Page[]);
    const loaded = await loadCallInviterMembers(g.service as never, 'g1');
    // "0" has two roles: it is the sequence of the first request, and as an answer it says that no
    // page follows.
    expect(g.asked).toEqual(asked);
    expect(loaded.map((m) => m.userID)).toEqual(ids);
  });
});

describe('SelectCallInviter', () => {
  let chat: ChatTestIm;
  beforeEach(async () => {
    setLanguage('zh-Hans');
    chat = await startChatTestIm('caller');
    // "caller" is also the signed-in user, which gives the page someone to leave out.
    chat.im.core.createGroup({ groupID: 'call-g', owner: 'caller', members: ['amy', 'bob'] });
  });
  afterEach(() => chat.close());

  it('lists the members but the user; "完成" answers only with someone ticked', async () => {
    const close = vi.fn();
    renderInChatScope(() => <SelectCallInviter groupID="call-g" close={close} />, {
      formFactor: DeviceType.Mobile,
    });
    // Waits for the load, since the page shows moving dots until the members have come.
    const amy = await screen.findByRole('checkbox', { name: 'amy' });
    expect(screen.queryByRole('checkbox', { name: 'caller' })).toBeNull();
    // Nobody is ticked yet, so the button must do nothing; an empty list would otherwise reach the
    // caller.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(amy);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(close).toHaveBeenCalledWith([expect.objectContaining({ userID: 'amy' })]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Checks for a call with no arguments at all: cancelling must pass on neither the click event
    // nor the member still ticked.
    expect(close).toHaveBeenLastCalledWith();
  });
});
