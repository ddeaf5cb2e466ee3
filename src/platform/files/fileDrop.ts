import { useRef, type DragEvent } from 'react';
import { pathOfChosenFile } from '../media/fileInput';
import { useLatest } from '../viewState/useLatest';

/** One item dropped on the page: a file with a readable path, or a folder, which has none. */
export interface DroppedFile {
  /** A readable address of the file whose last "/" segment is its name; "" for a folder. */
  path: string;
  name: string;
  size: number;
  isDirectory: boolean;
}

/**
 * The dropped items. It must run inside the drop handler: the browser empties the drag data once the event
 * is over, and only then can an item still tell a folder from a file.
 */
export function droppedFilesOf(data: DataTransfer): DroppedFile[] {
  const dropped: DroppedFile[] = [];
  for (const item of Array.from(data.items ?? [])) {
    if (item.kind !== 'file') continue;
    const isDirectory = item.webkitGetAsEntry?.()?.isDirectory ?? false;
    const file = item.getAsFile();
    if (!file && !isDirectory) continue;
    const name = file?.name ?? '';
    dropped.push(
      isDirectory
        ? { path: '', name, size: 0, isDirectory }
        : { path: pathOfChosenFile(file!), name, size: file!.size, isDirectory },
    );
  }
  return dropped;
}

export interface FileDropHandlers {
  onEnter(): void;
  onLeave(): void;
  onDrop(files: DroppedFile[]): void;
}

const carriesFiles = (e: DragEvent) => Array.from(e.dataTransfer?.types ?? []).includes('Files');

/**
 * Drag-and-drop of files onto an element. Entering and leaving its children fire too, so a depth counter
 * tells when the drag has really left; drags of anything but files are not taken.
 */
export function useFileDropTarget(handlers: FileDropHandlers) {
  const depth = useRef(0);
  const latest = useLatest(handlers);
  return {
    onDragEnter: (e: DragEvent) => {
      if (!carriesFiles(e)) return;
      e.preventDefault();
      if (depth.current++ === 0) latest.current.onEnter();
    },
    onDragOver: (e: DragEvent) => {
      if (!carriesFiles(e)) return;
      e.preventDefault();
      e.dataTransfer.dropEffect = 'copy';
    },
    onDragLeave: (e: DragEvent) => {
      if (!carriesFiles(e) || depth.current === 0) return;
      if (--depth.current === 0) latest.current.onLeave();
    },
    onDrop: (e: DragEvent) => {
      if (!carriesFiles(e)) return;
      e.preventDefault();
      depth.current = 0;
      latest.current.onDrop(droppedFilesOf(e.dataTransfer));
    },
  };
}
