/*
 * Runs photoLibrary.pickPhoto together with the real preparePhoto and checks what reaches the
 * picker, what reaches the manipulator and what photo comes back. A test first sets the picker's
 * answer on pick, then calls manipulation() to install a fresh fake, and only then picks. The fake
 * writes into a record that the test compares afterwards, so a field left undefined means that
 * step never ran.
 */
import ExpoImageManipulator from 'expo-image-manipulator/src/NativeImageManipulatorModule';
import * as ImagePicker from 'expo-image-picker';

import { photoLibrary as adapter } from './photoLibrary';
import { JPEG_QUALITY, MAX_SIDE } from './photoShrink.native';
import type { PhotoLibrary } from './types';

// expo-image-picker's and expo-image-manipulator's JavaScript over stand-ins of their native
// modules: the picker's answer is set per test, and the manipulator's module records what it
// is asked to do with the picture.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The adapter's own pickPhoto declares no parameter; typed as PhotoLibrary it accepts the title
 * the tests pass.
 */
const photoLibrary: PhotoLibrary = adapter;
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * preparePhoto calls manipulate on this same native module object, so replacing the method here
 * reaches it.
 */
const manipulator = ExpoImageManipulator as unknown as { manipulate: jest.Mock };

const asset = (width: number, height: number, fileName: string | null = 'IMG_0042.HEIC') =>
  ({
    uri: 'file:///var/mobile/photos/IMG_0042.HEIC',
    width,
    height,
    fileName,
    base64: null,
    type: 'image',
  }) as ImagePicker.ImagePickerAsset;

/** The native side of one manipulation: what was asked of it, and the file it saved. */
function manipulation({ fails = false } = {}) {
  // One counter serves both the context and the rendered image, so a complete run ends at 2.
  const asked: { source?: string; resize?: unknown; save?: unknown; released: number } = {
    released: 0,
  };
  const image = {
    saveAsync: jest.fn(async (options: unknown) => {
      asked.save = options;
      // The rejection lands in preparePhoto's catch, after the save options were recorded.
      if (fails) throw new Error('Could not decode the picture');
      return {
        uri: 'file:///cache/ImageManipulator/scaled.jpg',
        width: 1600,
        height: 1200,
        base64: 'c2NhbGVk',
      };
    }),
    release: () => (asked.released += 1),
  };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: () => number } = {
    resize: jest.fn((size: unknown) => {
      asked.resize = size;
      return context;
    }),
    renderAsync: jest.fn(async () => image),
    release: () => (asked.released += 1),
  };
  manipulator.manipulate = jest.fn((source: string) => {
    asked.source = source;
    return context;
  });
  return asked;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a support picture picked on a phone', () => {
  // 4032 x 3024 exceeds 1600 and is wider than high, so the width is set and the null height
  // follows the ratio, giving 1200. At 800 x 600 resize is not called.
  it.each([
    ['a landscape photo', asset(4032, 3024), { width: MAX_SIDE, height: null }],
    ['a portrait photo', asset(3024, 4032), { width: null, height: MAX_SIDE }],
    ['a small picture', asset(800, 600), undefined],
  ])(
    '%s is scaled to at most 1600 pixels and sent as a JPEG of quality 0.7',
    async (_what, picked, resize) => {
      pick.mockResolvedValue({ canceled: false, assets: [picked] });
      const asked = manipulation();

      const photo = await photoLibrary.pickPhoto({ title: 'Select image' });

      // The full-size Base64 is not asked of the picker at all.
      expect(pick).toHaveBeenCalledWith(
        expect.objectContaining({ base64: false, mediaTypes: ['images'] }),
      );
      expect(asked.source).toBe(picked.uri);
      expect(asked.resize).toEqual(resize);
      expect(asked.save).toEqual({ compress: JPEG_QUALITY, format: 'jpeg', base64: true });
      expect(asked.released).toBe(2);
      // The name loses .HEIC and gains .jpg because the saved file is a JPEG.
      expect(photo).toEqual({
        uri: 'file:///cache/ImageManipulator/scaled.jpg',
        fileName: 'IMG_0042.jpg',
        base64: 'c2NhbGVk',
      });
    },
  );

  it('a picture that cannot be scaled has no content, so the screen says it could not be read', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [asset(4032, 3024)] });
    manipulation({ fails: true });
    // The promise resolves with the original address and name; the null base64 alone marks the
    // failure.
    await expect(photoLibrary.pickPhoto({ title: 'Select image' })).resolves.toEqual({
      uri: 'file:///var/mobile/photos/IMG_0042.HEIC',
      fileName: 'IMG_0042.HEIC',
      base64: null,
    });
  });

  it('a cancelled pick is no photo', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    const asked = manipulation();
    await expect(photoLibrary.pickPhoto({ title: 'Select image' })).resolves.toBeNull();
    // pickPhoto returns before preparePhoto, so nothing was opened.
    expect(asked.source).toBeUndefined();
  });
});
