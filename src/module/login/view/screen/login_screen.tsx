/** Stands in until the screen lands. */
export function LoginScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Login</h1>
    </main>
  );
}
