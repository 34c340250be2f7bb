/*
 * Draws a grid of identical sample cards from constants and one picture address in the settings,
 * requesting no creator data itself. Every card links to the same sample path and carries a
 * disabled Subscribe button. That button refers to the note under the heading by id, so the note's
 * id and the button's aria-describedby must change together. The button sits outside the link
 * because HTML does not allow one interactive element inside another.
 */
import { Link } from 'react-router';
import { settings } from '../../settings';
import { SAMPLE_CREATOR_NAME, SAMPLE_CREATOR_PATH } from './samples';

/**
 * Sets the length of the generated array. The cards hold no state and never change order, so their
 * index is enough as a key.
 */
const CARDS = 12;

/** Twelve fixed sample creator cards. */
export default function AllCreatorsScreen() {
  // Read during render, not at module load, so the settings are not needed until the screen is
  // shown.
  const picture = settings().samplePictureLink;
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">All Creators</h1>
      <p id="sample-creators-note" className="text-sm text-gray-600">
        These cards are samples: subscribing opens once real creators are listed here.
      </p>
      <div className="grid grid-cols-2 gap-4 md:grid-cols-4 lg:grid-cols-5">
        {Array.from({ length: CARDS }, (_, i) => (
          <article key={i} className="flex min-w-0 flex-col items-center gap-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
            <Link
              to={SAMPLE_CREATOR_PATH}
              className="flex w-full flex-col items-center gap-2 rounded-xl text-center focus-visible:outline-2 focus-visible:outline-brand"
            >
              <img
                src={picture}
                alt=""
                width={144}
                height={144}
                loading="lazy"
                decoding="async"
                className="aspect-square h-auto w-36 max-w-full rounded-full bg-gray-200 object-cover"
              />
              <span className="max-w-full truncate text-lg font-bold text-gray-900">{SAMPLE_CREATOR_NAME}</span>
              <span className="text-sm text-gray-500">30K Subscribers</span>
            </Link>
            {/* A sample has no creator to subscribe to: shown switched off, the note above says why. */}
            <button
              type="button"
              disabled
              aria-describedby="sample-creators-note"
              className="rounded-full bg-brand px-5 py-1.5 text-sm font-semibold text-white shadow-sm disabled:cursor-not-allowed disabled:opacity-50"
            >
              Subscribe
            </button>
          </article>
        ))}
      </div>
    </section>
  );
}
