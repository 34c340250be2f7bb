import { Search } from 'lucide-react';
import { Link } from 'react-router';

export interface PublicHeaderProps {
  /** The search field's placeholder; without one the header holds an empty grey box instead. */
  placeholder?: string;
}

/**
 * Head of the public pages. The search field only takes typing: there is no search to run. Narrow
 * windows get "Sign Up" and "Sign In" from the frame's own header, so here they show from medium up.
 */
export function PublicHeader({ placeholder }: PublicHeaderProps) {
  return (
    <header className="flex items-center gap-4">
      {placeholder === undefined ? (
        <div className="h-11 w-full max-w-md flex-1 rounded-full bg-gray-100" aria-hidden="true" />
      ) : (
        <label className="flex h-11 w-full max-w-md flex-1 items-center gap-2 rounded-full bg-gray-100 px-4 text-gray-500 focus-within:ring-2 focus-within:ring-brand/40">
          <Search aria-hidden="true" className="h-5 w-5 shrink-0" />
          <input
            type="search"
            aria-label={placeholder}
            placeholder={placeholder}
            autoComplete="off"
            className="min-w-0 flex-1 bg-transparent text-sm text-gray-900 outline-none placeholder:text-gray-500"
          />
        </label>
      )}
      <nav aria-label="Account" className="ml-auto hidden shrink-0 items-center gap-2 text-sm font-semibold md:flex">
        <Link to="/signup" className="rounded-full px-4 py-2 text-gray-800 hover:bg-gray-100">
          Sign Up
        </Link>
        <Link to="/login" className="rounded-full bg-brand px-5 py-2 text-white shadow-sm hover:brightness-110">
          Sign In
        </Link>
      </nav>
    </header>
  );
}
