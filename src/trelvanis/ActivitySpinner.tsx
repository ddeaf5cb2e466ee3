/** iOS-style activity indicator: twelve ticks, the bright one stepping round. */
export function ActivitySpinner(props: { color: string; size: number }) {
  // Index i sets both a tick's angle and its brightness: tick 3 sits at 90 degrees, and opacity
  // climbs from 0.25 at i = 0 to 1 at i = 11. The same list supplies the animation's twelve
  // discrete angles, so the group jumps a whole tick every twelfth of a second.
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-label="加载中">
      <g>
        {ticks.map((i) => (
          <rect
            key={i}
            x="11"
            y="2"
            width="2"
            height="6"
            rx="1"
            fill={props.color}
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 12 12)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          calcMode="discrete"
          values={ticks.map((i) => `${i * 30} 12 12`).join(';')}
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
