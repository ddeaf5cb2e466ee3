/*
 * Checks that an index on a time divider resolves to the nearest real message before it.
 */
import { describe, expect, it } from 'vitest';
import { TIME_DIVIDER_ELEM_TYPE } from '../../business_logic/view_models/messageDisplayList';
import { makeMessage } from '../../testing/makeMessage';
import { KRNUIKitChatUtils } from './KRNUIKitChatUtils';

const real = (msgID: string) => makeMessage({ msgID });
const divider = (msgID: string) => makeMessage({ msgID, elemType: TIME_DIVIDER_ELEM_TYPE });

describe('KRNUIKitChatUtils.getMessageIDWithinIndex', () => {
  const list = [divider('d0'), real('m1'), divider('d2'), divider('d3'), real('m4')];

  // From 3 the search passes d3 and d2 and stops at m1. At 0 there is nothing earlier, so the
  // divider's own id is returned.
  it.each([
    [4, 'm4'],
    [1, 'm1'],
    [3, 'm1'],
    [2, 'm1'],
    [0, 'd0'],
  ])('at %i answers %s', (index, id) => {
    expect(KRNUIKitChatUtils.getMessageIDWithinIndex(list, index)).toBe(id);
  });
});
