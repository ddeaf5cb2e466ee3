import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved to the top of the module, so their factories can only use objects that
 * vi.hoisted has made by then.
 */
const filePicker = vi.hoisted(() => ({ pickMedia: vi.fn(), pickFiles: vi.fn() }));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: filePicker }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('../files/localFiles', () => ({ localFiles: { fileLength: vi.fn(async () => 2048) } }));

const { capacitorMediaPicker: phone } = await import('./capacitorMediaPicker');

// Clears the recorded calls but keeps the implementations, so fileLength goes on answering 2048.
beforeEach(() => vi.clearAllMocks());

describe('capacitorMediaPicker', () => {
  it('picks gallery media with their kinds, sizes and video lengths; a file without a path is left out', async () => {
    filePicker.pickMedia.mockResolvedValue({
      files: [
        { path: '/g/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 10 },
        { path: '/g/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 20, duration: 4.2 },
        { name: 'c.jpg', mimeType: 'image/jpeg', size: 30 },
      ],
    });
    await expect(phone.pickGalleryMedia()).resolves.toEqual([
      { path: '/g/a.jpg', name: 'a.jpg', kind: 'image', size: 10, durationSeconds: null },
      { path: '/g/b.mp4', name: 'b.mp4', kind: 'video', size: 20, durationSeconds: 4.2 },
    ]);
    // The phone's picker passes limit 0 for a gallery pick, while pickFile asks for 1.
    expect(filePicker.pickMedia).toHaveBeenCalledWith({ limit: 0, readData: false });
  });

  it('a file pick is a file whatever it holds; a camera photo is measured on disk', async () => {
    filePicker.pickFiles.mockResolvedValue({
      files: [{ path: '/d/p.png', name: 'p.png', mimeType: 'image/png', size: 5 }],
    });
    await expect(phone.pickFile()).resolves.toMatchObject({ kind: 'file', path: '/d/p.png' });
    // The camera gives just a path here: the name is what follows its last slash, and the size
    // comes from the mocked fileLength.
    camera.getPhoto.mockResolvedValue({ path: '/c/shot.jpg' });
    await expect(phone.takePhoto()).resolves.toEqual({
      path: '/c/shot.jpg',
      name: 'shot.jpg',
      kind: 'image',
      size: 2048,
      durationSeconds: null,
    });
  });

  // A cancel is known by its message alone, in either case and spelling: "canceled" and
  // "cancelled" both contain "cancel". "No camera" does not, so that error is passed on.
  it('a cancelled pick answers nothing; any other failure rejects', async () => {
    filePicker.pickMedia.mockRejectedValue(new Error('pickMedia canceled.'));
    filePicker.pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(phone.pickGalleryMedia()).resolves.toEqual([]);
    await expect(phone.pickFile()).resolves.toBeNull();
    await expect(phone.takePhoto()).resolves.toBeNull();
    camera.getPhoto.mockRejectedValueOnce(new Error('No camera'));
    await expect(phone.takePhoto()).rejects.toThrow('No camera');
  });
});
