import { localFileStore } from '../files/LocalFileStore';

export interface FileInputOptions {
  accept: string;
  /** Opens the camera instead of the gallery. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/** Opens the system's file chooser through a file input; answers the chosen files, none when cancelled. */
export function chooseFiles({ accept, capture, multiple = false }: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A path for a chosen file: its blob address with "#/" and the file's name behind it. The address reads the
 * file (a blob address ignores its fragment) and the path's last "/" segment is the file's own name.
 */
export function pathOfChosenFile(file: File): string {
  const path = `${URL.createObjectURL(file)}#/${file.name}`;
  localFileStore.add(path);
  return path;
}
