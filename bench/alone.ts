import { chromium, type Browser } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/chromium';

/** How a bench hands over one figure: its name, what was measured, and its budget when it has one. */
export type Report = (name: string, value: string, budget?: string) => void;

/** Debian's Chromium as the benches drive it: no GPU, no first-run pages, no calls home. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs],
  });
}

/**
 * Runs a bench module's `run` when that module is the one started (`npx tsx bench/<name>.ts`), printing
 * each figure on a line; a failure ends the process with 1.
 */
export function runWhenStarted(moduleUrl: string, run: (report: Report) => Promise<void>, indent = ''): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  run((name, value, budget) => console.log(`${indent}${name}: ${value}${budget ? ` (budget ${budget})` : ''}`)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
