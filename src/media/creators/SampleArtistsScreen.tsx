/*
 * Shows the fixed sample artists in a grid and plays a video in the card under the pointer. The
 * screen holds one piece of state, the playing card's index with its link, and hands the link to
 * that card alone, so at most one player exists at a time. Entering a card replaces that state,
 * and leaving the card clears it.
 */
import { lazy, Suspense, useState } from 'react';
import { settings } from '../../settings';
import { firstWatchLink } from '../../shared/creators/records';
import { SAMPLE_ARTISTS, type SampleArtist } from './samples';

/**
 * The player's code is fetched the first time a card has a link to play, not with this screen.
 */
const YouTubeEmbed = lazy(() => import('../YouTubeEmbed'));

/**
 * Without a `link` the card is just its picture. With one, a black layer covers the picture at
 * once and stays blank until the player's code has arrived.
 */
function ArtistCard({ artist, link, onEnter, onLeave }: { artist: SampleArtist; link?: string; onEnter: () => void; onLeave: () => void }) {
  return (
    <article
      onMouseEnter={onEnter}
      onMouseLeave={onLeave}
      className="flex min-w-0 flex-col gap-2 rounded-2xl bg-gray-50 p-2 shadow-sm ring-1 ring-gray-100 md:gap-3 md:p-3"
    >
      <div className="relative aspect-video w-full overflow-hidden rounded-xl bg-gray-200" data-testid="artist-picture">
        <img
          src={settings().samplePictureLink}
          alt=""
          width={400}
          height={225}
          loading="lazy"
          decoding="async"
          className="absolute inset-0 h-full w-full object-cover"
        />
        {link && (
          <div className="absolute inset-0 bg-black">
            <Suspense fallback={null}>
              <YouTubeEmbed link={link} title={artist.name} autoplay />
            </Suspense>
          </div>
        )}
      </div>
      <h2 className="break-words text-base font-bold text-gray-900 md:text-2xl">{artist.name}</h2>
      <p className="break-words text-xs text-gray-500 md:text-sm">{artist.biography}</p>
    </article>
  );
}

/** Fixed sample artists; the card under the pointer plays the first watch link of its biography. */
export default function SampleArtistsScreen() {
  const [playing, setPlaying] = useState<{ index: number; link: string } | null>(null);

  // A biography with no watch link sets null, so entering such a card also stops whatever was
  // playing.
  const enter = (index: number) => {
    const link = firstWatchLink(SAMPLE_ARTISTS[index].biography);
    setPlaying(link ? { index, link } : null);
  };

  // Leaving clears the state only if it still belongs to the card being left. If card 2 has
  // already taken over when card 1 reports the leave, the index is 2, not 1, and card 2 keeps
  // playing.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col p-3 md:p-6">
      <div className="flex flex-col gap-4 rounded-3xl bg-white p-3 shadow-sm ring-1 ring-gray-100 md:p-6">
        <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Artists</h1>
        <div className="grid grid-cols-3 gap-3 md:gap-6">
          {SAMPLE_ARTISTS.map((artist, i) => (
            <ArtistCard
              key={i}
              artist={artist}
              link={playing?.index === i ? playing.link : undefined}
              onEnter={() => enter(i)}
              onLeave={() => setPlaying((now) => (now?.index === i ? null : now))}
            />
          ))}
        </div>
      </div>
    </section>
  );
}
