import { Search } from 'lucide-react';
import { useSearchParams } from 'react-router';
import { matchesQuery } from '../../shared/search';
import { ownerName, type MediaRecord } from '../../shared/media/records';
import { isRecord } from '../../api/records';
import { textOf } from '../../shared/media/text';
import { AccountLink } from './AccountLink';

export interface PublicHeaderProps {
  /** The search field's placeholder, also its accessible name. */
  placeholder: string;
  query: string;
  onQuery: (query: string) => void;
}

/**
 * The text a public page's list is filtered by, kept in the address as `?q=` so a filtered page can
 * be shared or bookmarked; typing replaces the entry rather than piling up history.
 */
export function usePublicQuery(): [string, (query: string) => void] {
  const [params, setParams] = useSearchParams();
  const query = params.get('q') ?? '';
  const setQuery = (next: string) => {
    setParams(
      (current) => {
        const out = new URLSearchParams(current);
        if (next === '') out.delete('q');
        else out.set('q', next);
        return out;
      },
      { replace: true },
    );
  };
  return [query, setQuery];
}

/** Whether a media record's name, owner or genre holds the query (case and accents ignored). */
export function recordMatches(query: string, record: MediaRecord): boolean {
  const genre = isRecord(record.genres) ? textOf(record.genres.name) : '';
  return matchesQuery(query, record.name, ownerName(record), genre);
}

/** What a filtered list says when nothing in it matches. */
export function NoMatches({ query }: { query: string }) {
  return (
    <p role="status" className="py-10 text-center text-gray-600">
      No results for “{query.trim()}”.
    </p>
  );
}

/**
 * Head of the public pages. Its search field filters the page's own lists as one types. Narrow
 * windows get "Sign Up" and "Sign In" from the frame's own header, so here they show from medium up.
 */
export function PublicHeader({ placeholder, query, onQuery }: PublicHeaderProps) {
  return (
    <header className="flex items-center gap-4">
      <form
        role="search"
        aria-label={placeholder}
        onSubmit={(event) => event.preventDefault()}
        className="w-full max-w-md flex-1"
      >
        <label className="flex h-11 items-center gap-2 rounded-full bg-gray-100 px-4 text-gray-600 focus-within:ring-2 focus-within:ring-brand/40">
          <Search aria-hidden="true" className="h-5 w-5 shrink-0" />
          <input
            type="search"
            aria-label={placeholder}
            placeholder={placeholder}
            autoComplete="off"
            value={query}
            onInput={(event) => onQuery((event.currentTarget as HTMLInputElement).value)}
            className="min-w-0 flex-1 bg-transparent text-sm text-gray-900 outline-none placeholder:text-gray-600"
          />
        </label>
      </form>
      <nav aria-label="Account" className="ml-auto hidden shrink-0 items-center gap-2 text-sm font-semibold md:flex">
        <AccountLink to="/signup" className="rounded-full px-4 py-2 text-gray-800 hover:bg-gray-100" />
        <AccountLink
          to="/login"
          className="rounded-full bg-brand px-5 py-2 text-white shadow-sm hover:brightness-110"
        />
      </nav>
    </header>
  );
}
