// What keeps this service from starting with NODE_ENV=production: it is a demo with stand-ins for the
// outside services, and none of that may face the public.

/** Production mode: `NODE_ENV` says production, however it is written. */
export const isProduction = (env: NodeJS.ProcessEnv) => (env.NODE_ENV ?? '').trim().toLowerCase() === 'production';

/** Each reason the service refuses to start in production, in words an operator can act on. */
export function productionRefusals(env: NodeJS.ProcessEnv): string[] {
  if (!isProduction(env)) return [];
  const out: string[] = [];
  if (env.ORVEXA_STANDINS !== 'off') {
    out.push('the stand-ins (M-Pesa simulator, mail outbox, card gateway, drop zone, video host, media host) are on; set ORVEXA_STANDINS=off');
  }
  const auto = env.MPESA_AUTO_ACCEPT_MS;
  if (auto !== undefined && auto !== '' && Number(auto) !== 0) out.push('M-Pesa pushes accept themselves (MPESA_AUTO_ACCEPT_MS); set it to 0');
  if (env.ORVEXA_SEED !== 'off') out.push('the demo accounts and data would be seeded, with their published passwords; set ORVEXA_SEED=off');
  if (!env.ORVEXA_JWT_SECRET || env.ORVEXA_JWT_SECRET.length < 32) out.push('the token key is the generated default; set ORVEXA_JWT_SECRET to a secret of at least 32 characters');
  return out;
}

/** Loopback callers: this machine itself. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127(\.\d{1,3}){3}$/.test(a);
}
