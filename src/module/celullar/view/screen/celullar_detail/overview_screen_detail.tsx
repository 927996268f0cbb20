/** Stands in until the screen lands. */
export function OverviewScreenDetail() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Service Overview</h1>
    </main>
  );
}
