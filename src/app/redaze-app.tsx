export function RedazeApp() {
  return (
    <main className="app-root" data-testid="app-root">
      <h1>Redaze</h1>
    </main>
  );
}
