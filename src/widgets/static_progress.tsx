import styles from './static_progress.module.css';

/** MUI's indeterminate circular progress, drawn by static CSS in `color`: no style is generated for it. */
export function StaticProgress(props: { label: string; color: string }) {
  return (
    <span role="progressbar" aria-label={props.label} className={styles.root} style={{ color: props.color }}>
      <svg className={styles.svg} viewBox="22 22 44 44">
        <circle className={styles.circle} cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
