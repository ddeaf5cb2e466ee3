import excel from '../../assets/images/excel.svg';
import imageIcon from '../../assets/images/image_icon.svg';
import pdf from '../../assets/images/pdf.svg';
import ppt from '../../assets/images/ppt.svg';
import txt from '../../assets/images/txt.svg';
import unknown from '../../assets/images/unknown.svg';
import videoIcon from '../../assets/images/video_icon.svg';
import word from '../../assets/images/word.svg';
import zip from '../../assets/images/zip.svg';
import styles from './KRNUIKitFileIcon.module.css';

const ASSETS = {
  word,
  ppt,
  excel,
  pdf,
  zip,
  txt,
  image_icon: imageIcon,
  video_icon: videoIcon,
  unknown,
} as const;

export type FileIconAsset = keyof typeof ASSETS;

const TABLE = new Map<string, FileIconAsset>();
const add = (asset: FileIconAsset, extensions: string) =>
  extensions.split(' ').forEach((e) => TABLE.set(e, asset));
add('word', 'doc docx');
add('ppt', 'ppt pptx');
add('excel', 'xls xlsx');
add('pdf', 'pdf');
add('zip', 'zip rar 7z tar gz xz bz2');
add('txt', 'txt');
add('image_icon', 'jpg bmp gif png jpeg tif wmf dib');
add('video_icon', 'mp4 avi mov wmv flv');

/** The icon of an extension (without its dot), in any case; "unknown" for any other and for none. */
export function _getFileIcon(fileFormat: string | null | undefined): FileIconAsset {
  return TABLE.get((fileFormat ?? '').toLowerCase()) ?? 'unknown';
}

const PADDING = 4;

/** A file type's icon by its extension ("docx", "MP4"), in a `size` square (50 when absent) with 4 around it. */
export function KRNUIKitFileIcon({ fileFormat, size = 50 }: { fileFormat?: string | null; size?: number }) {
  const asset = _getFileIcon(fileFormat);
  return (
    <span className={styles.box} style={{ width: size, height: size, padding: PADDING }}>
      <img className={styles.icon} src={ASSETS[asset]} alt="" data-file-icon={asset} draggable={false} />
    </span>
  );
}
