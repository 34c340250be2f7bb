import * as v from 'valibot';
import { catalogue } from '../src/api/catalogue';

/**
 * The reads of the catalogue that a GET of `pathname` (below `/api/v1/`) answers; an argument in the path
 * is tried as each number the path holds.
 */
function readsAt(pathname: string) {
  const args = [...new Set(pathname.match(/\d+/g) ?? ['1'])].map(Number);
  return Object.values(catalogue).filter((op) => {
    if (op.kind !== 'read' || op.method !== 'GET') return false;
    return args.some((arg) => {
      try {
        return `/api/v1/${(op.path as (a: unknown) => string)(arg)}` === pathname;
      } catch {
        return false;
      }
    });
  });
}

/**
 * What is wrong with the bench's answer for `pathname`: not a path any read asks, or a body that is not of
 * the shape the service answers with (so the screen would measure its fallback reading, not its own);
 * undefined when every read of that path takes it as the service's own.
 */
export function shapeProblem(pathname: string, body: unknown): string | undefined {
  const reads = readsAt(pathname);
  if (reads.length === 0) return `no read of the client asks ${pathname}`;
  for (const op of reads) {
    const parsed = v.safeParse(op.answer.schema, body, { abortEarly: true });
    if (!parsed.success) {
      const issue = parsed.issues[0];
      return `the answer for ${pathname} is not of the service's shape (${op.name}: ${v.getDotPath(issue) ?? 'the answer'}: ${issue.message})`;
    }
  }
  return undefined;
}
