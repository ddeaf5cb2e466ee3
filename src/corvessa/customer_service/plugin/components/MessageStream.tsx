import { LazyMarkdownView } from '../../../../platform/markdown/LazyMarkdownView';
import { isJsonObject } from '../customerServiceData';
import styles from './MessageStream.module.css';

/** The text of the chunks so far, joined without separators; empty when "chunks" is not a list. */
export function streamMarkdown(payload: unknown): string {
  const chunks = isJsonObject(payload) ? payload.chunks : undefined;
  if (!Array.isArray(chunks)) return '';
  return chunks.filter((chunk): chunk is string => typeof chunk === 'string').join('');
}

/** The streamed-text card ("31"): the markdown of the chunks the message holds now; no links, no viewer. */
export function MessageStream({ payload }: { payload: unknown }) {
  return <LazyMarkdownView className={styles.text} markdown={streamMarkdown(payload)} />;
}
