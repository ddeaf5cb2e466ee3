import { localFileStore, type LocalFileStore } from './LocalFileStore';

/**
 * Hands a file to the system as a download, never shown inside the app: a file rendered in the app's own
 * origin (a page, a drawing) could run script with the app's storage. The download name is the file's.
 * `path` is a page address or a file of the local store.
 */
export async function forceDownload(
  path: string,
  fileName: string,
  files: LocalFileStore = localFileStore,
): Promise<void> {
  const file = await files.urlOf(path);
  if (!file) throw new Error('the file could not be read');
  const bytes = await readAsOctetStream(file.url).finally(() => file.release());
  const url = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the address over; the browser keeps reading it a moment longer.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function readAsOctetStream(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the file could not be read (${response.status})`);
  return new Blob([await response.blob()], { type: 'application/octet-stream' });
}
