import styles from './static_progress.module.css';

/** The box MUI draws its spinner in; the ring's radius leaves room for the stroke. */
const viewBoxSize = 44;

/**
 * MUI's indeterminate circular progress, drawn by static CSS in `color`: no style is generated for
 * it. Without a `label` it is unnamed, as where the control around it says it is busy.
 */
export function StaticProgress(props: { label?: string; color: string; size?: number; thickness?: number }) {
  const size = props.size ?? 40;
  const thickness = props.thickness ?? 3.6;
  return (
    <span
      role="progressbar"
      aria-label={props.label}
      className={styles.root}
      style={{ color: props.color, width: size, height: size }}
    >
      <svg
        className={styles.svg}
        viewBox={`${viewBoxSize / 2} ${viewBoxSize / 2} ${viewBoxSize} ${viewBoxSize}`}
      >
        <circle
          className={styles.circle}
          cx={viewBoxSize}
          cy={viewBoxSize}
          r={(viewBoxSize - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
