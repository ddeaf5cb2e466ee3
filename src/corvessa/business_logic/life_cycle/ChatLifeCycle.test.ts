/*
 * Runs the real store, with the view model of one conversation, against an in-process IM service
 * and checks what a ChatLifeCycle changes when a page loads, a message arrives or a deletion is
 * asked for. The service, the signed-in user and the store are shared by the whole suite, so a
 * test must not depend on a clean store. Isolation comes from a fresh peer per test, whose three
 * messages are already sent when the chat opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../../standin/im/createInProcessIm';
import type { ImMessage } from '../../../platform/im/ImRecords';
import type { ImSdk } from '../../../platform/im/ImSdk';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { setupIMServiceLocator } from '../../data_services/setupIMServiceLocator';
import { BrevanChatGlobalModel } from '../view_models/BrevanChatGlobalModel';
import { BrevanSelfInfoViewModel } from '../view_models/BrevanSelfInfoViewModel';
import { ConvType } from '../view_models/ConvType';
import { ZOVChatSeparateViewModel } from '../view_models/ZOVChatSeparateViewModel';
import { ChatLifeCycle } from './ChatLifeCycle';

// What a host's life cycle changes in an open chat, with the real store and SDK against the stand-in IM service.

const ME = 'lc-user';
let im: InProcessIm;
let peerSdk: ImSdk;
let peer: string;
/**
 * Counting up gives every test its own conversation key, lc-peer-1, lc-peer-2 and so on, so lists
 * left in the shared store cannot mix.
 */
let peerCount = 0;
let store: BrevanChatGlobalModel;

/** The texts the message list shows, newest first (time dividers left out). */
const shown = () => store.getMessageList(peer).flatMap((m) => (m.textElem ? [m.textElem.text] : []));

/**
 * Awaits each send before making the next, which fixes the order the list is later compared with;
 * a refused send fails the test here.
 */
async function peerSends(...texts: string[]): Promise<void> {
  for (const text of texts) {
    const made = await peerSdk.messageManager.makeTextMessage(text);
    expect((await peerSdk.messageManager.send({ id: made.data!.id, receiver: ME, groupID: '' })).code).toBe(
      0,
    );
  }
}

async function openChat(lifeCycle: ChatLifeCycle | null): Promise<ZOVChatSeparateViewModel> {
  const vm = new ZOVChatSeparateViewModel();
  vm.chatConfig = { ...vm.chatConfig, readReceiptEnabled: false };
  // Set before the load, because messageListHook filters the page while it is being loaded.
  vm.lifeCycle = lifeCycle;
  await vm.initForEachConversation(ConvType.c2c, peer);
  await vm.loadChatRecord(20);
  return vm;
}

/**
 * A text that is not in the list makes this throw, so a wrong expectation stops the test before
 * any deletion.
 */
const idOf = (vm: ZOVChatSeparateViewModel, text: string) =>
  vm.getOriginMessageList().find((m: ImMessage) => m.textElem?.text === text)!.msgID!;

beforeAll(async () => {
  im = createInProcessIm();
  setupIMServiceLocator();
  store = serviceLocator.get(BrevanChatGlobalModel);
  expect((await im.signIn(ME)).code).toBe(0);
  serviceLocator.get(BrevanSelfInfoViewModel).setLoginInfo({ userID: ME });
  store.addAdvancedMsgListener();
});

afterAll(() => im.close());

beforeEach(async () => {
  peer = `lc-peer-${++peerCount}`;
  const other = im.newSdk();
  expect((await other.signIn(peer)).code).toBe(0);
  peerSdk = other.sdk;
  await peerSends('a', 'b', 'c');
});

describe('ChatLifeCycle in an open chat', () => {
  it.each([
    ['no life cycle', () => null],
    ['a life cycle without host hooks', () => new ChatLifeCycle()],
  ])('with %s every message loads, arrives, shows and can be deleted', async (_name, lifeCycle) => {
    const vm = await openChat(lifeCycle());
    expect(shown()).toEqual(['c', 'b', 'a']);

    await peerSends('d');
    // The arrival comes through the listener after the send has returned, so the list is polled
    // instead of read once.
    await vi.waitFor(() => expect(shown()).toEqual(['d', 'c', 'b', 'a']));

    await vm.deleteMsg(idOf(vm, 'b'));
    expect(shown()).toEqual(['d', 'c', 'a']);
    vm.dispose();
  });

  it('the host’s hooks decide what a loaded page keeps and whether a deletion goes ahead', async () => {
    const confirm = vi.fn(async () => false);
    const vm = await openChat(
      new ChatLifeCycle({
        messageListHook: async (list) => list.filter((m) => m.textElem?.text !== 'b'),
        yesNoHook: confirm,
      }),
    );
    expect(shown()).toEqual(['c', 'a']);

    const id = idOf(vm, 'c');
    await vm.deleteMsg(id);
    expect(confirm).toHaveBeenCalledWith(id);
    expect(shown()).toEqual(['c', 'a']);
    vm.dispose();
  });
});
