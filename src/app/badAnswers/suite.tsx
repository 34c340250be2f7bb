/**
 * Whatever the service answers, every screen of every role stays usable: no uncaught error, no blank
 * page, no "undefined"/"NaN" shown, the frame and its menus still there. Each screen of each role's
 * table is opened while every request to the service (and to the media host) gets one kind of bad
 * answer.
 *
 * The table is long, so it is shared out over several test files (one per frame, the listener's in
 * three slices), which the runner's workers run side by side: each calls `badAnswerSuite` for its part.
 */
import { screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { options } from 'preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { api, controllerRecord, renderApp, server, signedIn } from '../../test';
import { log } from '../../session/log';
import { queryClient } from '../../session/queryClient';
import type { RouteEntry } from '../routes/types';
import { controllerRoutes } from '../routes/controller';
import { creatorRoutes } from '../routes/creator';
import { listenerRoutes } from '../routes/listener';
import { matatuRoutes } from '../routes/matatu';
import { publicRoutes } from '../routes/public';
import { restaurantRoutes } from '../routes/restaurant';
import { sharedRoutes } from '../routes/shared';

const badAnswers: [string, () => Response][] = [
  ['no answer', () => HttpResponse.error()],
  ['500 with a JSON body', () => HttpResponse.json({ detail: 'A server error occurred.' }, { status: 500 })],
  ['200 with an empty body', () => new HttpResponse(null, { status: 200 })],
  ['200 null', () => HttpResponse.json(null)],
  ['200 []', () => HttpResponse.json([])],
  ['200 {}', () => HttpResponse.json({})],
  ['200 a string', () => HttpResponse.text('Service temporarily unavailable')],
  // Lists whose items lack every member.
  ['200 [{}]', () => HttpResponse.json([{}])],
  ['200 [null]', () => HttpResponse.json([null])],
];

/** A concrete address for a pattern: absolute, every parameter (`:id`) given the id 12. */
const concrete = (pattern: string) => (pattern.startsWith('/') ? pattern : '/' + pattern).replace(/:[A-Za-z]+/g, '12');

/** Every address of a table that shows a screen (the catch-all not-found entry aside). */
const addresses = (entries: RouteEntry[]) => entries.filter((e) => e.path !== '*').map((e) => concrete(e.path));

interface Table {
  role: string;
  /** The frame its screens are shown in; null for screens shown without one. */
  frame: string | null;
  entries: RouteEntry[];
  /** The frame's header carries an account menu (the signed-out one has none). */
  accountMenu?: boolean;
}

const tables: Table[] = [
  { role: 'is_normaluser', frame: 'listener', accountMenu: true, entries: listenerRoutes },
  { role: 'is_matatu', frame: 'matatu', accountMenu: true, entries: matatuRoutes },
  { role: 'is_restaunt', frame: 'restaurant', accountMenu: true, entries: restaurantRoutes },
  { role: 'is_contentcreator', frame: 'creator', accountMenu: true, entries: creatorRoutes },
  { role: 'is_controller', frame: 'controller', accountMenu: true, entries: controllerRoutes },
  { role: '', frame: 'public', entries: publicRoutes },
  // The routes every table shares, each without a frame, opened signed out.
  { role: '', frame: null, entries: sharedRoutes },
];

/**
 * Uncaught errors, a screen caught by its error boundary, and any error line not written by the app's
 * own log (whose lines about failed requests, "Error fetching data:" and the like, are expected here).
 */
let faults: string[] = [];
let requests = 0;
function describeValue(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (typeof v !== 'object' || v === null) return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
const onError = (event: ErrorEvent) => faults.push(`uncaught: ${describeValue(event.error ?? event.message)}`);
const onRejection = (event: PromiseRejectionEvent) =>
  faults.push(`unhandled rejection: ${describeValue(event.reason)}`);
const onProcessRejection = (reason: unknown) => faults.push(`unhandled rejection: ${describeValue(reason)}`);
const onProcessError = (error: unknown) => faults.push(`uncaught: ${describeValue(error)}`);

// Effects run in the next task rather than after a frame (up to 35 ms in jsdom), so a short quiet
// spell is enough to see what they do.
const afterFrame = options.requestAnimationFrame;

function answerEverything(reply: () => Response) {
  const counted = () => {
    requests += 1;
    return reply();
  };
  server.use(http.all(api('*'), counted), http.all(settings().mediaHostUrl + 'upload/advert', counted));
}

/**
 * The screen's code has arrived and, over three looks in tasks of their own, no read or change has been
 * on its way and no new request has gone out. The quiet spell outlasts the task that hands the cache's
 * answer to the screen and the one after it in which the effects that follow run, however slowly the
 * machine gets through them.
 */
async function settled() {
  let seen = -1;
  let quietLooks = 0;
  // A change to the page counts as activity too (so looks prompted by one never count as quiet).
  let drawn = false;
  const drawing = new MutationObserver(() => {
    drawn = true;
  });
  drawing.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  await waitFor(
    () => {
      const busy =
        drawn ||
        document.querySelector('[aria-busy="true"]') !== null ||
        queryClient.isFetching() > 0 ||
        queryClient.isMutating() > 0 ||
        requests !== seen;
      seen = requests;
      drawn = false;
      quietLooks = busy ? 0 : quietLooks + 1;
      if (quietLooks < 3) throw new Error('still settling');
    },
    { timeout: 15_000, interval: 10 },
  ).finally(() => drawing.disconnect());
}

/** The checks every screen must pass once its requests have settled. */
function expectUsable(frame: string | null, path: string) {
  expect(faults).toEqual([]);
  expect(screen.queryByText('This page could not be shown.')).toBeNull();
  if (frame) {
    expect(document.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe(frame);
    expect(screen.getByTestId('sidebar')).toBeInTheDocument();
    // The content column shows the screen's empty or failed state, not nothing.
    expect(document.querySelector('main')?.textContent?.trim()).toBeTruthy();
  } else {
    // A screen of its own: a heading, or (the stand-alone player) its navigation bar.
    expect(screen.queryAllByRole('heading').length + screen.queryAllByRole('navigation').length).toBeGreaterThan(0);
  }
  const text = document.body.textContent ?? '';
  expect(text).not.toMatch(/undefined|NaN|\[object /);
  expect(window.location.pathname).toBe(path);
}

const sessionFor = (role: string) => ({
  auth: role ? signedIn(role) : undefined,
  controller: role === 'is_controller' ? controllerRecord({ token: 'device-token-1' }) : undefined,
});

/**
 * Registers one part of the table: the screens of the frame `frame` (null: the shared screens shown
 * without one), in slice `part` of `of` (the addresses shared out evenly, none left out), and with the
 * first slice the frame's menu checks.
 */
export function badAnswerSuite(frame: string | null, part = 1, of = 1) {
  const table = tables.find((t) => t.frame === frame);
  if (!table) throw new Error(`no table of screens for the frame ${String(frame)}`);

  beforeAll(() => {
    options.requestAnimationFrame = (callback) => setTimeout(callback, 0);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    // jsdom raises no 'unhandledrejection' event, and a throw in a timer reaches Node, not the window.
    process.on('unhandledRejection', onProcessRejection);
    process.on('uncaughtException', onProcessError);
  });

  afterAll(() => {
    options.requestAnimationFrame = afterFrame;
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    process.off('unhandledRejection', onProcessRejection);
    process.off('uncaughtException', onProcessError);
  });

  beforeEach(() => {
    faults = [];
    requests = 0;
    vi.spyOn(log, 'error').mockImplementation((...parts: unknown[]) => {
      if (parts[0] === 'Screen failed:') faults.push(parts.map(describeValue).join(' '));
    });
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      faults.push(parts.map(describeValue).join(' '));
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const paths = addresses(table.entries);
  const from = Math.floor((paths.length * (part - 1)) / of);
  const to = Math.floor((paths.length * part) / of);
  const cases = paths
    .slice(from, to)
    .flatMap((path) => badAnswers.map(([kind, reply]) => [path, kind, reply] as const));
  describe(`${table.role || 'signed out'}, ${table.frame ?? 'no'} frame`, () => {
    it.each(cases)('%s survives %s', async (path, _kind, reply) => {
      answerEverything(reply);
      renderApp({ path, ...sessionFor(table.role) });
      await settled();
      expectUsable(table.frame, path);
    });
  });

  // After a bad answer the frame still takes the user elsewhere: the account menu opens and closes, and
  // every sidebar entry opens its place in the same frame (screens reusing what the cache kept of the bad
  // answers; entries whose screens this client lacks show the not-found page). Once per frame, with the
  // first slice of its table.
  if (table.frame === null || part !== 1) return;
  describe(`${table.frame} frame after bad answers`, () => {
    it.each(badAnswers)('menus still work after %s', async (_kind, reply) => {
      answerEverything(reply);
      // A table without screens of its own yet still shows its frame around the not-found page.
      const start = addresses(table.entries)[0] ?? '/no-such-page';
      const { user } = renderApp({ path: start, ...sessionFor(table.role) });
      await settled();
      expectUsable(table.frame, start);

      if (table.accountMenu) {
        await user.click(screen.getByRole('button', { name: 'Account menu' }));
        expect(screen.getByRole('menu', { name: 'Account' })).toBeInTheDocument();
        await user.keyboard('{Escape}');
        expect(screen.queryByRole('menu', { name: 'Account' })).toBeNull();
      }

      const menuLinks = () => [...screen.getByTestId('sidebar').querySelectorAll('nav a')];
      const targets = menuLinks()
        .map((a) => a.getAttribute('href') ?? '')
        .filter((href, i, all) => href !== start && all.indexOf(href) === i);
      expect(targets.length).toBeGreaterThan(0);
      for (const href of targets) {
        await user.click(menuLinks().find((a) => a.getAttribute('href') === href)!);
        await settled();
        expectUsable(table.frame, href);
      }
    });
  });
}
