import "./pomelo_app.css";

/** The root view of the app. */
export function PomeloApp() {
  return (
    <main className="pomelo-app" data-testid="pomelo-app">
      <h1 className="pomelo-app__brand">LumoTV</h1>
    </main>
  );
}
