/** Stands in until the screen lands. */
export function ResolveTimeDetail() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Resolve Time</h1>
    </main>
  );
}
