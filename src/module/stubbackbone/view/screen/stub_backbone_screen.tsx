/** Stands in until the screen lands. */
export function StubBackboneScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Stub Backbone</h1>
    </main>
  );
}
