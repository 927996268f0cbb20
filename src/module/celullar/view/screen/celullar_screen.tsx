/** Stands in until the screen lands. */
export function CelullarScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Cellular</h1>
    </main>
  );
}
