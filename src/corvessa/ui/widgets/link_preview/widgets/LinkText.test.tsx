/*
 * Checks how links in a message text are marked, drawn and opened. The table cases compare the
 * marked string itself, while the component cases render that string through the special text
 * builder and click the resulting link. The launcher module is replaced by a mock, so a click is
 * judged by the address handed over and nothing is opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KRNUIKitSnackBar } from '../../../../base_widgets/KRNUIKitSnackBar';
import { LINK_MARKER as M } from '../../special_text/HttpText';
import { MESSAGE_BODY_LIMIT } from '../../../../../platform/text/boundedText';
import { _getContentSpan, LinkText } from './LinkText';

/**
 * vi.mock is moved above the imports, so the object its factory returns must come from vi.hoisted
 * to exist by then.
 */
const launcher = vi.hoisted(() => ({ openExternal: vi.fn(async (_url: string) => true) }));
vi.mock('../../../../../platform/launcher/launcher', () => launcher);

describe('_getContentSpan', () => {
  it.each([
    ['a link in the middle, blanks kept', 'see http://a.cn/x ok', `see ${M}http://a.cn/x${M} ok`],
    [
      'a link at the start and at the end',
      'https://a.cn and www.b.cn',
      `${M}https://a.cn${M} and ${M}www.b.cn${M}`,
    ],
    ['a start in capitals', 'HTTPS://A.CN', `${M}HTTPS://A.CN${M}`],
    ['a sentence mark after the link stays outside', 'go to http://a.cn/p.', `go to ${M}http://a.cn/p${M}.`],
    ['"www" and any character', 'wwwXa.cn', `${M}wwwXa.cn${M}`],
    ['no link', '你好 [smile]', '你好 [smile]'],
  ])('%s', (_case, text, marked) => {
    expect(_getContentSpan(text)).toBe(marked);
  });
});

describe('LinkText', () => {
  // Without this, the call recorded by the tapped https link would make the later "never opened"
  // check fail. mockClear drops the calls but keeps the implementation.
  beforeEach(() => launcher.openExternal.mockClear());

  it('draws at most the body bound of a text; a link beyond it is not drawn', () => {
    // The filler alone uses up the whole bound, so the cut falls just before the blank and the
    // address.
    const { container } = render(
      <LinkText content={`${'逾'.repeat(MESSAGE_BODY_LIMIT)} http://a.cn/x`} isUseVixPackage={false} />,
    );
    expect(container.textContent).toHaveLength(MESSAGE_BODY_LIMIT);
    expect(container.textContent).not.toContain('a.cn');
  });

  it('draws the link without markers and opens it when tapped', async () => {
    render(<LinkText content="看 https://a.cn/p?q=1 吧" isUseVixPackage={false} />);
    const link = screen.getByRole('link', { name: 'https://a.cn/p?q=1' });
    expect(link.parentElement).toHaveTextContent('看 https://a.cn/p?q=1 吧');
    fireEvent.click(link);
    await waitFor(() => expect(launcher.openExternal).toHaveBeenCalledWith('https://a.cn/p?q=1'));
  });

  it('a marked link of another scheme is drawn as a link but never opened', async () => {
    const snack = vi.spyOn(KRNUIKitSnackBar, 'show').mockImplementation(() => {});
    render(<LinkText content="file:///data/app/token.txt" isUseVixPackage={false} />);
    fireEvent.click(screen.getByRole('link', { name: 'file:///data/app/token.txt' }));
    // The snack bar is awaited first, so the negative check below runs after the tap has been
    // handled, not before.
    await waitFor(() => expect(snack).toHaveBeenCalledTimes(1));
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});
