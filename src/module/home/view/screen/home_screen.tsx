/** Stands in until the screen lands. */
export function HomeScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Home</h1>
    </main>
  );
}
