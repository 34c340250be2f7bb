import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

// The catalogue's declarations are the screens' types: a wrong argument key, a missing argument or a
// wrong use of an answer must fail the type check. Each planted misuse is a small file beside the
// source (so the project's paths resolve), all of them checked in one compiler run; the error each
// file must carry is named, and a correct file must carry none, so the check can fail both ways.

const root = resolve(import.meta.dirname, '..');
const folder = join(root, 'src', `.typed-plants-${process.pid}`);
const imports = "import { useRead, useChange, runChange } from '../api/queries';\n";

const plants: { name: string; text: string; error: string | null }[] = [
  {
    name: 'wrong-argument-key',
    text: "export const sent = runChange('loginUser', { mail: 'a@b.ke', password: 'pw' });\n",
    error: 'TS2561', // a member the argument has not ("did you mean 'email'?")
  },
  {
    name: 'missing-argument',
    text: "export function Screen() {\n  return useRead('getPlaylist').data;\n}\n",
    error: 'TS2554', // the read needs its argument
  },
  {
    name: 'argument-for-none',
    text: "export function Screen() {\n  return useRead('getAllMixes', { id: 3 }).data;\n}\n",
    error: 'TS2345',
  },
  {
    name: 'wrong-use-of-a-result',
    text: "export function Screen() {\n  const mixes = useRead('getAllMixes').data ?? [];\n  return mixes.map((mix) => mix.title);\n}\n",
    error: 'TS2339', // a media record has no `title`
  },
  {
    name: 'wrong-member-of-a-typed-record',
    text: "export function Screen() {\n  return (useRead('getAllStreams').data ?? []).map((stream) => stream.url);\n}\n",
    error: 'TS2339', // a stream record has no `url`
  },
  {
    name: 'wrong-use-of-a-payment-start',
    text: "export async function pay() {\n  const started = await runChange('paySubscription', { phone: '+254712345678' });\n  return started.ok && started.data.CheckoutRequestID;\n}\n",
    error: 'TS2339', // the start is read into what it says, not handed on raw
  },
  {
    name: 'wrong-type-of-a-change-answer',
    text: "export function Screen() {\n  const change = useChange('switchContent');\n  return change.mutateAsync({ mediaID: 1 });\n}\n",
    error: 'TS2345', // matatuID missing
  },
  {
    name: 'correct',
    text:
      "export function Screen() {\n  const mixes = useRead('getAllMixes').data ?? [];\n  const list = useRead('getPlaylist', { id: 4 });\n" +
      "  const login = useChange('loginUser');\n  void login.mutateAsync({ email: 'a@b.ke', password: 'pw' });\n" +
      "  const balance = useRead('checkWalletBalance').data;\n  const streams = useRead('getAllStreams').data ?? [];\n" +
      "  return [mixes.map((mix) => mix.name), list.isSuccess, balance?.trim(), streams.map((s) => s.playing_url.length)];\n}\n",
    error: null,
  },
];

let output = '';

beforeAll(async () => {
  mkdirSync(folder, { recursive: true });
  for (const plant of plants) writeFileSync(join(folder, `${plant.name}.ts`), imports + plant.text);
  const config = join(folder, 'tsconfig.json');
  writeFileSync(
    config,
    JSON.stringify({ extends: relative(folder, join(root, 'tsconfig.json')), include: ['./*.ts'] }),
  );
  const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  output = await promisify(execFile)(process.execPath, [tsc, '--noEmit', '--pretty', 'false', '-p', config], { cwd: root }).then(
    (r) => r.stdout,
    (e: { stdout?: string }) => e.stdout ?? '',
  );
}, 120_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The error codes reported in one planted file. */
function errorsIn(name: string): string[] {
  const file = `${name}.ts(`;
  return output
    .split('\n')
    .filter((line) => line.includes(file))
    .map((line) => /error (TS\d+)/.exec(line)?.[1] ?? line);
}

describe('the catalogue types what crosses it', () => {
  it.each(plants.filter((p) => p.error !== null))('$name fails the type check with $error', ({ name, error }) => {
    expect(errorsIn(name)).toContain(error);
  });

  it('a correct use passes it', () => {
    expect(errorsIn('correct')).toEqual([]);
    // The run read the plants at all: each misuse above was reported.
    expect(plants.filter((p) => p.error !== null && errorsIn(p.name).length === 0)).toEqual([]);
  });
});
