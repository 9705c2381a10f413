/** The start page: draws nothing, so the host's own screen shows until it opens a route. */
export function EmptyPage() {
  return <div style={{ position: 'absolute', inset: 0, background: 'transparent' }} />;
}
