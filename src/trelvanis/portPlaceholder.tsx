import styles from './portPlaceholder.module.css';

/** A page that stands in for one not built yet; it says so, loudly, with the page's name. */
export function PortPlaceholder(props: { name: string; children?: React.ReactNode }) {
  return (
    <div className={styles.box} data-placeholder={props.name}>
      <strong>{props.name}</strong>
      <span>placeholder page, not built yet</span>
      {props.children}
    </div>
  );
}
