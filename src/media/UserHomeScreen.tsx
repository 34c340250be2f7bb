/*
 * Fills the shared features layout with sample artists drawn as grey squares with a name, each
 * linking to a search.
 */
import { Link } from 'react-router';
import { FeaturesLayout, searchPath } from './FeaturesLayout';

/**
 * Names serve as keys and must differ. Eight names also give eight empty boxes in the second
 * panel. The tile for "DJ Mwangi" leads to /results?q=DJ%20Mwangi.
 */
const ARTISTS = ['Sauti Moja', 'Kilele Band', 'Zawadi', 'DJ Mwangi', 'Amani Keys', 'Jabali', 'Nuru Vibes', 'Taji'];

export default function UserHomeScreen() {
  return (
    <FeaturesLayout
      headline="Unlock All Popular Songs"
      boxes={ARTISTS.length}
      artists={ARTISTS.map((name) => (
        // A sample artist has no page of its own: the tile searches for the name.
        <Link
          key={name}
          to={searchPath(name)}
          className="flex w-28 shrink-0 flex-col gap-1.5 rounded-2xl hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand"
        >
          <span className="block h-28 w-28 rounded-2xl bg-gray-200" />
          <span className="truncate text-sm font-bold uppercase text-gray-800">{name}</span>
          <span className="text-xs text-gray-500">30M PLAYS</span>
        </Link>
      ))}
    />
  );
}
