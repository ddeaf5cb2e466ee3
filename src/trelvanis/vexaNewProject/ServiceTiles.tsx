import styles from './ServiceTiles.module.css';

/** The three service tiles of both homes; each opens the backend's default video. */
export function ServiceTiles({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.row} data-testid="service-tiles">
      <button type="button" className={styles.left} onClick={onTap} data-testid="service-tile">
        <img src="/vexaimages/plim/home_service_1.png" alt="" />
      </button>
      <div className={styles.right}>
        <button type="button" onClick={onTap} data-testid="service-tile">
          <img src="/vexaimages/plim/home_service_2.png" alt="" />
        </button>
        <button type="button" onClick={onTap} data-testid="service-tile">
          <img src="/vexaimages/plim/home_service_3.png" alt="" />
        </button>
      </div>
    </div>
  );
}
