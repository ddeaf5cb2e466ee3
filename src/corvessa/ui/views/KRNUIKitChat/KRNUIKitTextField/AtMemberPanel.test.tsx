/*
 * Renders the mention panel inside a chat scope and drives it purely through the view model, as
 * the input field would. The case goes from no candidates to four, then taps one, checking the
 * position, the label of everyone, the highlighted row and the callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../../../platform/i18n/i18n';
import { ImGroupMemberRole } from '../../../../../platform/im/ImEnums';
import { renderInChatScope, startChatTestIm, type ChatTestIm } from '../../../../testing/chatTestScope';
import { atAllMember } from '../../../utils/groupMemberNames';
import { AtMemberPanel } from './AtMemberPanel';

let chat: ChatTestIm;
beforeEach(async () => {
  // The expected labels are Chinese, so the language is fixed before each render.
  setLanguage('zh-Hans');
  chat = await startChatTestIm('panel-user');
});
afterEach(() => chat.close());

describe('AtMemberPanel', () => {
  it('draws nothing without candidates; with them, everyone counts the others and a tap chooses', () => {
    const chosen = vi.fn();
    const view = renderInChatScope(() => <AtMemberPanel onMemberChosen={chosen} />);
    expect(screen.queryByRole('listbox')).toBeNull();
    const owner = { userID: 'o', nickName: 'Olga', role: ImGroupMemberRole.Owner };
    const model = view.model();
    // Writing inside act makes React finish the redraw before the queries below run.
    act(() => {
      model.atPanelOffsetX = 40;
      model.atPanelOffsetY = 96;
      model.activeAtIndex = 0;
      model.showAtMemberList = [
        atAllMember(),
        owner,
        { userID: 'b', nickName: 'Bob' },
        { userID: 'c', nickName: 'Cy' },
      ];
    });
    const options = screen.getAllByRole('option');
    // The four candidates include the entry for everyone, so its label counts 4 - 1 = 3.
    expect(options.map((o) => o.textContent)).toEqual(['所有人(3)', 'Olga', 'Bob', 'Cy']);
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('listbox')).toHaveStyle({ left: '40px', bottom: '96px' });
    fireEvent.click(options[1]);
    expect(model.activeAtIndex).toBe(1);
    expect(chosen).toHaveBeenCalledWith(owner);
  });
});
