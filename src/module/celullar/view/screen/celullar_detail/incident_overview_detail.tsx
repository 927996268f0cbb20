/** Stands in until the screen lands. */
export function IncidentOverviewDetail() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Incident Overview</h1>
    </main>
  );
}
