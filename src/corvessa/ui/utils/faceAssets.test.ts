/*
 * Checks the shipped face images from three sides: that the sticker groups and the files match,
 * that a path resolves only when it names a shipped face, and that the preload builds one image
 * per face. The SVG sources are loaded as text, both to inspect them and to know how many images
 * to expect. The preload tests swap in a recording Image class and import the module anew, because
 * its flag and its held images last as long as the module does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stickerGroups } from '../constants/StickerPackage';
import { faceAssetUrl } from './faceAssets';

const svgTexts = import.meta.glob<string>('../../assets/custom_face_resource/*/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

describe('the component’s face set', () => {
  it('every face of every group and every tab icon ships as an image', () => {
    for (const group of stickerGroups) {
      for (const file of [...group.list, group.icon]) {
        expect(faceAssetUrl(`assets/custom_face_resource/${group.name}/${file}`), file).not.toBeNull();
      }
    }
  });

  it.each([
    'assets/custom_face_resource/basic/../../../index.html',
    '/api/logout',
    'assets/custom_face_resource/basic/nope.svg',
    'javascript:alert(1)',
    '',
  ])('a face path from a message that names none of them resolves to nothing: %s', (path) => {
    // Lookup is by the exact string: the path with ".." is not resolved first, it is simply no key
    // in the map.
    expect(faceAssetUrl(path)).toBeNull();
  });

  it('the images are plain drawings: nothing in them runs or loads anything', () => {
    const texts = Object.values(svgTexts);
    // The sum covers the lists and not the tab icons, so an additional SVG file that no list names
    // makes the numbers differ.
    expect(texts.length).toBe(stickerGroups.reduce((n, g) => n + g.list.length, 0));
    for (const text of texts) {
      const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      expect(svg.localName).toBe('svg');
      expect(svg.querySelectorAll('script, foreignObject, image, use').length).toBe(0);
      expect(text).not.toMatch(/\son\w+=|href=/i);
    }
  });
});

describe('the face preload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes every shipped face once, and rows then draw from the held images; a failed decode is no error', async () => {
    vi.resetModules();
    const made: { src: string; decode: () => Promise<void> }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        /**
         * Every decode rejects, so the preload has to catch each one itself; an uncaught rejection
         * would surface as an error of the test run.
         */
        decode = vi.fn(() => Promise.reject(new Error('not decodable')));
        constructor() {
          made.push(this);
        }
      },
    );
    const faces = await import('./faceAssets');
    faces.preloadShippedFaces();
    // The second call stops at the module's flag; the counts below would show a repeated decode.
    faces.preloadShippedFaces();
    expect(made).toHaveLength(Object.keys(svgTexts).length);
    expect(new Set(made.map((m) => m.src)).size).toBe(made.length);
    for (const m of made) expect(m.decode).toHaveBeenCalledTimes(1);
    expect(made.map((m) => m.src)).toContain(
      faces.faceAssetUrl('assets/custom_face_resource/basic/smile.svg'),
    );
    // The lookup just above asked for the smile face again and got the held image, so no further
    // one was made.
    expect(made).toHaveLength(Object.keys(svgTexts).length);
  });

  it('waits for the page to be idle, and a page left before then preloads nothing', async () => {
    vi.resetModules();
    vi.useFakeTimers();
    try {
      const made: unknown[] = [];
      vi.stubGlobal(
        'Image',
        class {
          src = '';
          constructor() {
            made.push(this);
          }
        },
      );
      const faces = await import('./faceAssets');
      // The second pair of parentheses calls the returned cancel function at once, before the
      // timers run.
      faces.preloadShippedFacesWhenIdle()();
      vi.runAllTimers();
      expect(made).toHaveLength(0);
      faces.preloadShippedFacesWhenIdle();
      // Scheduling alone builds nothing; the images appear only once the timers have run.
      expect(made).toHaveLength(0);
      vi.runAllTimers();
      expect(made).toHaveLength(Object.keys(svgTexts).length);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
