import { useMemo } from 'react';
import type { ComponentChildren } from 'preact';
import { randomColour, textClassFor } from './colours';

const GENRES = ['Hiphop', 'Electric Pop', 'Jazz', 'Dance Beat', 'Classic', 'Metal', 'Rock', 'Country'];

function Panel({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
      <div className="flex items-center justify-between gap-3">
        <h2 className="text-base font-bold tracking-wide text-gray-900">{title}</h2>
        <span className="text-sm font-semibold text-brand">More List</span>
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
  // A fresh colour for every genre each time the screen is drawn.
  const colours = useMemo(() => GENRES.map(() => randomColour()), []);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <div className="flex flex-col gap-3 rounded-3xl bg-gradient-to-br from-gray-900 via-gray-800 to-brand p-6 text-white shadow-md md:p-10">
        <p className="text-xs font-semibold uppercase tracking-[0.2em] text-white/70">OUR FEATURES</p>
        <h1 className="flex flex-col text-2xl font-extrabold leading-tight md:text-4xl">
          <span>Get Premium Access &amp;</span>
          <span>{headline}</span>
        </h1>
        <div className="mt-2 flex flex-wrap items-center gap-4">
          <button
            type="button"
            className="rounded-full bg-brand px-5 py-2 text-sm font-semibold text-white shadow hover:brightness-110"
          >
            Get Now
          </button>
          <span className="text-sm underline underline-offset-4">1 Month Free Trial</span>
        </div>
      </div>

      <Panel title="TOP ARTISTS">
        {/* A row that scrolls sideways with nothing to focus in it: a tab stop lets the keyboard scroll it. */}
        <div role="region" aria-label="Top artists" tabIndex={0} className="flex gap-5 overflow-x-auto pb-2">
          {artists}
        </div>
      </Panel>

      <div className="flex flex-col gap-6 md:flex-row">
        <Panel title="TOP ARTISTS">
          <div className="grid grid-cols-3 gap-3 sm:grid-cols-4">
            {Array.from({ length: boxes }, (_, i) => (
              <div key={i} className="aspect-square rounded-xl bg-gray-200" data-testid="artist-box" />
            ))}
          </div>
        </Panel>
        <Panel title="TOP GENRE">
          <div className="flex flex-wrap gap-3">
            {GENRES.map((genre, i) => (
              <button
                key={genre}
                type="button"
                style={{ backgroundColor: colours[i] }}
                className={`rounded-full px-4 py-2 text-sm font-semibold shadow-sm ${textClassFor(colours[i])}`}
              >
                {genre}
              </button>
            ))}
          </div>
        </Panel>
      </div>
    </section>
  );
}
