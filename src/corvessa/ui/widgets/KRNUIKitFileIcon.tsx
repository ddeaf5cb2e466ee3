import styles from './KRNUIKitFileIcon.module.css';

type FileKind = 'word' | 'ppt' | 'excel' | 'archive' | 'image' | 'video' | 'other';

const KINDS: Record<string, FileKind> = {};
const add = (kind: FileKind, extensions: string) => extensions.split(' ').forEach((e) => (KINDS[e] = kind));
add('word', 'doc docx');
add('ppt', 'ppt pptx');
add('excel', 'xls xlsx');
add('archive', 'pdf zip rar 7z tar gz xz bz2');
add('image', 'txt jpg bmp gif png jpeg tif wmf dib');
add('video', 'mp4 avi mov wmv flv');

const LABELS: Record<FileKind, string> = {
  word: 'W',
  ppt: 'P',
  excel: 'X',
  archive: '',
  image: '',
  video: '',
  other: '',
};

export function fileKindOf(extension: string): FileKind {
  return KINDS[extension.toLowerCase()] ?? 'other';
}

/** A file's icon by its extension ("docx", "mp4"), `size` square (50 when absent). */
export function KRNUIKitFileIcon({ extension, size = 50 }: { extension: string; size?: number }) {
  const kind = fileKindOf(extension);
  return (
    <svg
      className={`${styles.icon} ${styles[kind]}`}
      viewBox="0 0 40 40"
      width={size}
      height={size}
      data-file-kind={kind}
      aria-hidden="true"
    >
      <path className={styles.page} d="M9 3h15l8 8v24a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
      <path className={styles.fold} d="M24 3v6a2 2 0 0 0 2 2h6" />
      {kind === 'image' && <path className={styles.mark} d="M12 30l6-7 4 4 3-3 4 6z" />}
      {kind === 'video' && <path className={styles.mark} d="M16 19v11l9-5.5z" />}
      {kind === 'other' && <path className={styles.line} d="M13 21h14M13 26h14M13 31h9" />}
      {kind === 'archive' && <path className={styles.line} d="M20 13v3M20 19v3M20 25v3M17 30h6v4h-6z" />}
      {LABELS[kind] && (
        <text className={styles.label} x="19.5" y="30" textAnchor="middle">
          {LABELS[kind]}
        </text>
      )}
    </svg>
  );
}
