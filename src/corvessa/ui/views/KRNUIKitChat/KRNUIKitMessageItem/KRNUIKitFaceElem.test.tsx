/*
 * Renders the face view with different paths and compares the address its picture ends up with,
 * where null means that no picture is requested.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ZOVChatSeparateViewModel } from '../../../../business_logic/view_models/ZOVChatSeparateViewModel';
import { makeMessage } from '../../../../testing/makeMessage';
import { faceAssetUrl } from '../../../utils/faceAssets';
import { KRNUIKitFaceElem } from './KRNUIKitFaceElem';

const chatModel = { jumpMsgID: '' } as ZOVChatSeparateViewModel;

/**
 * A missing image and an image without an address both come back as null.
 */
function drawn(path: string) {
  const { container } = render(
    <KRNUIKitFaceElem
      path={path}
      message={makeMessage()}
      isShowJump={false}
      clearJump={() => {}}
      isShowMessageReaction={false}
      chatModel={chatModel}
    />,
  );
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

describe('KRNUIKitFaceElem', () => {
  it.each([
    ['a web address', 'https://cdn.example/f.png', 'https://cdn.example/f.png'],
    [
      'a shipped face',
      'assets/custom_face_resource/basic/smile.svg',
      faceAssetUrl('assets/custom_face_resource/basic/smile.svg'),
    ],
    ['no data', '', null],
    ['a path outside the face set', 'assets/custom_face_resource/../../.env', null],
  ])('%s', (_case, path, src) => {
    expect(drawn(path)).toBe(src);
  });

  it('regression: a path that starts with "http" but is no web address requests nothing from the app’s own origin', () => {
    // Without "://" the browser would resolve this as a relative path against the page's own
    // address. Neither path here passes the web address test, and neither names a shipped face, so
    // no image is drawn.
    expect(drawn('http/../../api/logout')).toBeNull();
    expect(drawn('https-face.png')).toBeNull();
  });
});
