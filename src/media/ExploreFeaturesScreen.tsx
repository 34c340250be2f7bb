/*
 * Fills the shared features layout with a fixed set of sample artists, each drawn as a picture
 * tile that links to a search. Nothing is fetched here.
 */
import { Link } from 'react-router';
import { FeaturesLayout, searchPath } from './FeaturesLayout';

/**
 * Each pair is picture path, then name. The picture is also the tile's key, so two artists can't
 * share one. The list's length sets the number of empty boxes in the second panel: six artists
 * give six boxes.
 */
const ARTISTS: Array<[string, string]> = [
  ['/E.png', 'Wanjiru Beats'],
  ['/Q.png', 'DJ Kamau'],
  ['/Y.png', 'Achieng Soul'],
  ['/R.png', 'MC Otieno'],
  ['/T.png', 'Nyokabi'],
  ['/W.png', 'Selecta Bee'],
];

export default function ExploreFeaturesScreen() {
  return (
    <FeaturesLayout
      headline="Unlock All Popular Creators"
      boxes={ARTISTS.length}
      artists={ARTISTS.map(([picture, name]) => (
        // A sample artist has no page of its own: the tile searches for the name.
        <Link
          key={picture}
          to={searchPath(name)}
          className="flex w-24 shrink-0 flex-col items-center gap-2 rounded-2xl text-center hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand"
        >
          <img
            src={picture}
            alt=""
            width={96}
            height={96}
            loading="lazy"
            decoding="async"
            className="h-24 w-24 rounded-2xl bg-gray-200 object-cover shadow-sm"
          />
          <span className="w-full truncate text-sm font-semibold text-gray-800">{name}</span>
        </Link>
      ))}
    />
  );
}
