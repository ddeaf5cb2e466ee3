/*
 * Tests how the controller routes a send: with a conversation type it goes through the global
 * store to a named receiver, without one into the attached chat model. Store, model and list are
 * small mocks, so each test can tell which route was taken by looking at which mock was called.
 * Scrolling comes before the send but must not decide whether it happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ImMessagePriority } from '../../../platform/im/ImEnums';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { serviceLocator } from '../../../platform/locator/serviceLocator';
import { BrevanChatGlobalModel } from '../../business_logic/view_models/BrevanChatGlobalModel';
import { ConvType } from '../../business_logic/view_models/ConvType';
import type { ZOVChatSeparateViewModel } from '../../business_logic/view_models/ZOVChatSeparateViewModel';
import type { ChatListScrollHandle } from './ChatListScrollHandle';
import { ChatControllerNotAttachedError, KRNUIKitChatController } from './KRNUIKitChatController';

const message: ImMessage = { id: 'c1', elemType: 1, textElem: { text: 'hi' } };
/**
 * Both mocks resolve to this very object, so a test can check by identity that the controller
 * passes the answer on untouched.
 */
const sent = { code: 0, desc: '', data: { ...message, msgID: 'm1' } };

let store: { sendMessageFromController: ReturnType<typeof vi.fn> };
let controller: KRNUIKitChatController;
let model: { sendMessageFromController: ReturnType<typeof vi.fn> };
let scroll: { animateToNewest: Mock<ChatListScrollHandle['animateToNewest']> };

beforeEach(() => {
  serviceLocator.reset();
  store = { sendMessageFromController: vi.fn(async () => sent) };
  // Has to come before the controller is constructed, because the controller fetches the store
  // from the locator in a field initializer. Registered later, this mock would not be the one it
  // holds.
  serviceLocator.register(BrevanChatGlobalModel, store as unknown as BrevanChatGlobalModel);
  controller = new KRNUIKitChatController();
  model = { sendMessageFromController: vi.fn(async () => sent) };
  scroll = { animateToNewest: vi.fn() };
});
afterEach(() => serviceLocator.reset());

describe('KRNUIKitChatController.sendMessage', () => {
  it('rejects without a conversation type while no chat page is attached, and sends nothing', async () => {
    // Only the list is attached and the model stays null, so having a list does not count as being
    // attached.
    controller.scrollController = scroll;
    await expect(controller.sendMessage({ messageInfo: message })).rejects.toBeInstanceOf(
      ChatControllerNotAttachedError,
    );
    expect(store.sendMessageFromController).not.toHaveBeenCalled();
  });

  it('sends into the attached chat without a conversation type, after scrolling to the newest over 200 ms', async () => {
    controller.model = model as unknown as ZOVChatSeparateViewModel;
    controller.scrollController = scroll;
    // Taken off the controller on purpose: sendMessage is an arrow function held in a field, so it
    // still reaches the model and the list when called without its object.
    const { sendMessage } = controller;
    const result = await sendMessage({ messageInfo: message, onlineUserOnly: true, cloudCustomData: '{}' });
    expect(result).toBe(sent);
    expect(scroll.animateToNewest).toHaveBeenCalledWith(200, 'ease');
    // No priority was passed, so Normal here is the default that the controller fills in.
    expect(model.sendMessageFromController).toHaveBeenCalledWith(
      expect.objectContaining({
        message,
        onlineUserOnly: true,
        cloudCustomData: '{}',
        priority: ImMessagePriority.Normal,
      }),
    );
    expect(store.sendMessageFromController).not.toHaveBeenCalled();
  });

  // The type alone picks the receiver: with both ids given, c2c takes u1 and group takes g1. The
  // last row gives no id, and the send still goes out.
  it.each([
    [ConvType.c2c, { userID: 'u1', groupID: 'g1' }, 'u1'],
    [ConvType.group, { userID: 'u1', groupID: 'g1' }, 'g1'],
    [ConvType.c2c, {}, ''],
  ])(
    'with %s sends through the store to the right receiver, attached or not',
    async (convType, target, key) => {
      // No model is attached in this test, so it also shows that the store route does not need an
      // open chat page.
      await controller.sendMessage({
        messageInfo: message,
        convType,
        ...target,
        priority: ImMessagePriority.High,
      });
      expect(store.sendMessageFromController).toHaveBeenCalledWith(
        expect.objectContaining({ message, key, convType, priority: ImMessagePriority.High }),
      );
    },
  );

  it('does not scroll when asked not to, and a list that fails to scroll does not stop the send', async () => {
    controller.model = model as unknown as ZOVChatSeparateViewModel;
    controller.scrollController = scroll;
    await controller.sendMessage({ messageInfo: message, isNavigateToMessageListBottom: false });
    expect(scroll.animateToNewest).not.toHaveBeenCalled();

    // A list can fail in two ways, and the controller handles them separately: this throw is
    // caught by its try block, while the rejected promise further down is caught by the handler it
    // puts on the returned promise.
    scroll.animateToNewest.mockImplementation(() => {
      throw new Error('no list');
    });
    await controller.sendMessage({ messageInfo: message });
    scroll.animateToNewest.mockRejectedValue(new Error('detached'));
    await controller.sendMessage({ messageInfo: message });
    // One send without scrolling, one after the throw and one after the rejection make three.
    expect(model.sendMessageFromController).toHaveBeenCalledTimes(3);
  });
});
