/*
 * Runs the group listener model against an in-process IM service and checks which group events
 * delete a conversation and which change they leave pending. Events are caused on the service side
 * through `im.core`, then fake time is advanced so that they reach the model. The outcome is read
 * in two places: the model's needUpdate and the conversation list fetched from the manager.
 * Sign-in comes before the listener is set, and the groups are created after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInProcessIm, type InProcessIm } from '../../../../standin/im/createInProcessIm';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanCoreServicesImpl } from '../../data_services/core/BrevanCoreServicesImpl';
import { BrevanGroupServices } from '../../data_services/group/BrevanGroupServices';
import { BrevanMessageService } from '../../data_services/message/BrevanMessageService';
import { BrevanChatGlobalModel } from './BrevanChatGlobalModel';
import { BrevanGroupListenerModel, NeedUpdate, UpdateType } from './BrevanGroupListenerModel';

// The model on the real SDK, with the group events coming from the stand-in IM service in this process.
const ME = 'gl-me';
const OWNER = 'gl-owner';
const OTHER = 'gl-other';

let im: InProcessIm;
let model: BrevanGroupListenerModel;
let sent = 0;

const settle = () => vi.advanceTimersByTimeAsync(50);

/**
 * Asks the SDK manager rather than a view model, so a missing id means the conversation itself is
 * gone. A page without data counts as an empty list.
 */
async function conversationIDs(): Promise<string[]> {
  const page = await im.manager.conversationManager.fetchConversationPage('0', 100);
  return (page.data?.conversationList ?? []).map((c) => c.conversationID);
}

/** A group with a message from its owner, so that it stands in the user's conversation list. */
function groupWithMessage(groupID: string): void {
  im.core.createGroup({ groupID, owner: OWNER, members: [ME, OTHER] });
  im.core.send(OWNER, {
    msgID: `gl-message-${++sent}`,
    groupID,
    elemType: 1,
    textElem: { text: 'hello' },
  });
}

beforeEach(async () => {
  // Installed before the service is created, so that timers set from then on follow the fake
  // clock. Only the listed functions are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  serviceLocator.reset();
  im = createInProcessIm();
  serviceLocator.register(BrevanMessageService, {} as BrevanMessageService);
  serviceLocator.register(BrevanGroupServices, {} as BrevanGroupServices);
  serviceLocator.register(BrevanCoreServicesImpl, {
    userID: ME,
    addUserSwitchListener: () => () => {},
  } as unknown as BrevanCoreServicesImpl);
  serviceLocator.register(BrevanChatGlobalModel, new BrevanChatGlobalModel());
  expect((await im.signIn(ME)).code).toBe(0);
  model = new BrevanGroupListenerModel();
  model.setGroupListener();
  for (const g of ['gl-dissolved', 'gl-kicked', 'gl-stays']) groupWithMessage(g);
  await settle();
  // Proves that all three conversations exist first; otherwise the later checks for absence could
  // pass without any deletion.
  expect(await conversationIDs()).toEqual(
    expect.arrayContaining(['group_gl-dissolved', 'group_gl-kicked', 'group_gl-stays']),
  );
});

afterEach(() => {
  im.close();
  vi.useRealTimers();
  serviceLocator.reset();
});

describe('group events from the service', () => {
  it('a dissolve and a kick of the user delete the conversation; a kick of someone else does not', async () => {
    im.core.dissolveGroup('gl-dissolved');
    await settle();
    expect(model.needUpdate).toEqual(new NeedUpdate('gl-dissolved', UpdateType.groupDismissed));
    expect(await conversationIDs()).not.toContain('group_gl-dissolved');

    expect(im.core.kickFromGroup('gl-stays', OWNER, [OTHER]).code).toBe(0);
    await settle();
    expect(await conversationIDs()).toContain('group_gl-stays');
    // The pending change is still the one from the dissolve, which shows that removing another
    // member did not replace it.
    expect(model.needUpdate).toEqual(new NeedUpdate('gl-dissolved', UpdateType.groupDismissed));

    expect(im.core.kickFromGroup('gl-kicked', OWNER, [ME]).code).toBe(0);
    await settle();
    expect(model.needUpdate).toEqual(new NeedUpdate('gl-kicked', UpdateType.kickedFromGroup));
    // An exact match: of the three groups, only the one the user still belongs to keeps its
    // conversation.
    expect(await conversationIDs()).toEqual(['group_gl-stays']);
  });
});
