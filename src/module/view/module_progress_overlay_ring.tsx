/** @ownShape */
export interface ProgressRingProps {
  /** Outer diameter, line included. */
  diameter: number;
  lineWidth: number;
  /** How much of the ring is filled, 0 to 1. */
  fraction: number;
  trackColor: string;
  arcColor: string;
}

/**
 * A circular percentage: a full track and an arc over it that starts at the
 * top and runs clockwise. Drawn as two SVG circles; the arc is a dash of the
 * filled length, so it needs no path arithmetic and has no animation.
 */
export function ProgressRing({ diameter, lineWidth, fraction, trackColor, arcColor }: ProgressRingProps) {
  const radius = (diameter - lineWidth) / 2;
  const centre = diameter / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(1, Math.max(0, fraction)) * circumference;
  return (
    <svg
      class="progress-ring"
      width={diameter}
      height={diameter}
      viewBox={`0 0 ${diameter} ${diameter}`}
      aria-hidden="true"
    >
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} stroke-width={lineWidth} />
      <circle
        class="progress-ring-arc"
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={arcColor}
        stroke-width={lineWidth}
        stroke-dasharray={`${filled} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
