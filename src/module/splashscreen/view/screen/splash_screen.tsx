/** Stands in until the screen lands. */
export function SplashScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Splash</h1>
    </main>
  );
}
