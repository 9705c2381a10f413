// The centred spinning ring shown while a page waits for its content; it spins by itself (SVG), so it
// needs no timer or controller of the page.
export function ProgressIndicator() {
  return (
    <div
      role="progressbar"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="40" height="40" viewBox="0 0 40 40">
        <circle cx="20" cy="20" r="16" fill="none" stroke="#2196f3" strokeWidth="4" strokeDasharray="75 26">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 20 20"
            to="360 20 20"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
