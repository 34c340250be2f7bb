import type { ComponentChildren } from 'preact';

/** The centred card that every sign-in and registration page is built on. */
export function AuthCard({ heading, children, wide = false }: { heading: string; children?: ComponentChildren; wide?: boolean }) {
  return (
    <div className={`w-full ${wide ? 'max-w-xl' : 'max-w-md'} rounded-2xl bg-white p-6 shadow-lg ring-1 ring-gray-100 sm:p-8`}>
      <img src="/img/logo.svg" alt="Orvexa Media" width={120} height={32} className="mx-auto mb-4 h-8 w-auto" />
      <h1 className="mb-6 text-center text-xl font-bold text-gray-900">{heading}</h1>
      {children}
    </div>
  );
}

/** The pages without a frame share this background and the stacked alert lines above the card. */
export function AuthPage({ alerts, children }: { alerts?: ComponentChildren; children?: ComponentChildren }) {
  return (
    <main className="flex min-h-full flex-col items-center bg-gray-50 px-4 py-6 sm:py-10">
      {alerts ? <AlertStack>{alerts}</AlertStack> : null}
      {children}
    </main>
  );
}

/** Alert lines stack in the flow above the card, so they never cover the switch or the fields. */
export function AlertStack({ children }: { children?: ComponentChildren }) {
  return <div className="mb-2 flex w-full flex-col items-center">{children}</div>;
}
