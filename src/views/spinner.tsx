/** A turning ring, for the waiting dialogs. */
export function Spinner({
  color,
  size = 36,
  stroke = 4,
}: {
  color: string;
  size?: number;
  stroke?: number;
}) {
  // The stroke is centred on the circle's path, so half of it lies outside: (36 - 4) / 2 = 16
  // keeps the outer edge at 18, just inside the box.
  const radius = (size - stroke) / 2;
  // The dash covers 70% of this length.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="kirrow-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
