/** Reads a text file bundled with the app (under `public/`), such as "assets/question.json". */
export async function readAssetText(path: string): Promise<string> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
}
