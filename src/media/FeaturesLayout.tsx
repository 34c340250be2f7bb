import { useMemo } from 'react';
import type { ComponentChildren } from 'preact';
import { Link } from 'react-router';
import { randomColour, readableColour, textClassFor } from './colours';

const GENRES = ['Hiphop', 'Electric Pop', 'Jazz', 'Dance Beat', 'Classic', 'Metal', 'Rock', 'Country'];

/** The whole list the panels' artists come from. */
export const ARTISTS_LIST_PATH = '/creators';
/** Where "Get Now" leads: the subscriptions on offer. */
export const PREMIUM_PATH = '/cart';

/** The search that lists the mixes of a genre (and anything else named after it). */
export function searchPath(text: string): string {
  return `/results?q=${encodeURIComponent(text)}`;
}

/** A white panel with its title; "More List" leads to the whole list where there is one. */
function Panel({ title, more, children }: { title: string; more?: string; children: ComponentChildren }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
      <div className="flex items-center justify-between gap-3">
        <h2 className="text-base font-bold tracking-wide text-gray-900">{title}</h2>
        {more !== undefined && (
          <Link to={more} aria-label={`More List: ${title.toLowerCase()}`} className="rounded text-sm font-semibold text-brand hover:underline focus-visible:outline-2 focus-visible:outline-brand">
            More List
          </Link>
        )}
      </div>
      {children}
    </div>
  );
}

export interface FeaturesLayoutProps {
  headline: string;
  /** The row of sample artists in the first panel. */
  artists: ComponentChildren;
  /** How many empty boxes the second artists panel holds. */
  boxes: number;
}

/** The promotional layout shared by the two features pages. */
export function FeaturesLayout({ headline, artists, boxes }: FeaturesLayoutProps) {
  // A fresh colour for every genre each time the screen is drawn, kept where its text reads at 4.5:1.
  const colours = useMemo(() => GENRES.map(() => readableColour(randomColour())), []);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <div className="flex flex-col gap-3 rounded-3xl bg-gradient-to-br from-gray-900 via-gray-800 to-brand p-6 text-white shadow-md md:p-10">
        <p className="text-xs font-semibold uppercase tracking-[0.2em] text-white/70">OUR FEATURES</p>
        <h1 className="flex flex-col text-2xl font-extrabold leading-tight md:text-4xl">
          <span>Get Premium Access &amp;</span>
          <span>{headline}</span>
        </h1>
        <div className="mt-2 flex flex-wrap items-center gap-4">
          <Link
            to={PREMIUM_PATH}
            className="rounded-full bg-brand px-5 py-2 text-sm font-semibold text-white shadow hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
          >
            Get Now
          </Link>
          {/* An offer, not a control: the trial comes with the subscription "Get Now" leads to. */}
          <span className="text-sm text-white/90">1 Month Free Trial</span>
        </div>
      </div>

      <Panel title="TOP ARTISTS" more={ARTISTS_LIST_PATH}>
        {/* A row that scrolls sideways; its tiles are links, so the keyboard reaches (and scrolls to) each. */}
        <div role="region" aria-label="Top artists" className="flex gap-5 overflow-x-auto pb-2">
          {artists}
        </div>
      </Panel>

      <div className="flex flex-col gap-6 md:flex-row">
        <Panel title="TOP ARTISTS" more={ARTISTS_LIST_PATH}>
          <div className="grid grid-cols-3 gap-3 sm:grid-cols-4">
            {Array.from({ length: boxes }, (_, i) => (
              <div key={i} className="aspect-square rounded-xl bg-gray-200" data-testid="artist-box" />
            ))}
          </div>
        </Panel>
        {/* Every genre is already in the panel, so it has no "More List". */}
        <Panel title="TOP GENRE">
          <div className="flex flex-wrap gap-3">
            {GENRES.map((genre, i) => (
              <Link
                key={genre}
                to={searchPath(genre)}
                style={{ backgroundColor: colours[i] }}
                className={`rounded-full px-4 py-2 text-sm font-semibold shadow-sm hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gray-900 ${textClassFor(colours[i])}`}
              >
                {genre}
              </Link>
            ))}
          </div>
        </Panel>
      </div>
    </section>
  );
}
