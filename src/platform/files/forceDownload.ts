/**
 * Hands a file to the system as a download, never shown inside the app: a file rendered in the app's own
 * origin (a page, a drawing) could run script with the app's storage. The download name is the file's.
 */
export async function forceDownload(path: string, fileName: string): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`the file could not be read (${response.status})`);
  const bytes = new Blob([await response.blob()], { type: 'application/octet-stream' });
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
