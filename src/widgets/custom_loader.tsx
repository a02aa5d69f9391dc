// The app's busy indicator: two opposite quarter arcs turning once every 1.5 seconds.
export function CustomLoader({ size = 60 }: { size?: number }) {
  // A tenth of the size, but never under 2: size 60 gives 6, size 10 gives 2 instead of 1.
  const stroke = Math.max(2, size / 10);
  // Half the stroke lies outside the radius, so it is taken off to keep the ring inside the box:
  // size 60 gives 27, and 27 + 3 reaches the edge at 30.
  const r = (size - stroke) / 2;
  const c = size / 2;
  // Takes degrees and draws 90 of them clockwise, since y grows downwards in SVG. At size 60,
  // `arc(0)` runs from (57, 30) to (30, 57).
  const arc = (from: number) => {
    const a0 = (from * Math.PI) / 180;
    const a1 = ((from + 90) * Math.PI) / 180;
    return `M ${c + r * Math.cos(a0)} ${c + r * Math.sin(a0)} A ${r} ${r} 0 0 1 ${c + r * Math.cos(a1)} ${c + r * Math.sin(a1)}`;
  };
  return (
    <div class="custom-loader" role="progressbar" aria-label="Loading" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle cx={c} cy={c} r={r} fill="none" stroke="#00382F" stroke-opacity="0.3" stroke-width={stroke} />
        <path d={arc(0)} fill="none" stroke="#00382F" stroke-width={stroke} stroke-linecap="round" />
        <path d={arc(180)} fill="none" stroke="#00382F" stroke-width={stroke} stroke-linecap="round" />
      </svg>
    </div>
  );
}
