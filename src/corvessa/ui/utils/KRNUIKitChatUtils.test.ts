import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../../platform/im/ImRecords';
import { KRNUIKitChatUtils } from './KRNUIKitChatUtils';

const real = (msgID: string): ImMessage => ({ msgID, elemType: 1 });
const divider = (msgID: string): ImMessage => ({ msgID, elemType: 11 as ImMessage['elemType'] });

describe('KRNUIKitChatUtils.getMessageIDWithinIndex', () => {
  const list = [divider('d0'), real('m1'), divider('d2'), divider('d3'), real('m4')];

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
