/** Stands in until the screen lands. */
export function StubBackboneDetail() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Stub Backbone Detail</h1>
    </main>
  );
}
