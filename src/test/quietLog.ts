// The app's own diagnostic lines (the log in log.ts: answers read, requests that failed) are what flow
// tests provoke on purpose, so they are kept out of the run's output; a test that wants them spies on
// the console or the log as before. A screen caught by its error boundary ("Screen failed:") and every
// line written by anything else (a library's warning, an uncaught error) still show.
const fromAppLog = () => /[\\/]log\.ts:\d/.test(new Error().stack?.split('\n').slice(2, 5).join('\n') ?? '');
for (const kind of ['info', 'error'] as const) {
  const write = console[kind].bind(console);
  console[kind] = (...parts: unknown[]) => {
    if (parts[0] !== 'Screen failed:' && fromAppLog()) return;
    write(...parts);
  };
}

export {};
