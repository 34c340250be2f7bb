import { useState, type FormEvent } from 'react';
import { Search } from 'lucide-react';
import { useNavigate } from 'react-router';

export interface SearchFieldProps {
  /** The search the address holds now: the field shows it, and shows it afresh whenever it changes. */
  shown: string;
  /** The field's placeholder, also its accessible name. */
  placeholder: string;
  /** The form's own classes: where it shows and how wide it runs. */
  className: string;
  /** The form's name, where a page holds a second search. */
  label?: string;
  /** A "Search" button beside the field; without one, Enter alone submits. */
  button?: boolean;
  required?: boolean;
  /** The headers' lighter grey for the magnifier and the placeholder. */
  light?: boolean;
}

/**
 * A search field of the headers and of the results screen: submitting opens `/results?q=` with the
 * text, trimmed; an empty (or blank) text searches nothing.
 */
export function SearchField({ shown, placeholder, className, label, button, required, light }: SearchFieldProps) {
  const navigate = useNavigate();
  const [value, setValue] = useState(shown);
  // A new search (or leaving the results) puts its text in the field.
  const [from, setFrom] = useState(shown);
  if (from !== shown) {
    setFrom(shown);
    setValue(shown);
  }
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const query = value.trim();
    if (query !== '') navigate(`/results?q=${encodeURIComponent(query)}`);
  };

  return (
    <form role="search" aria-label={label} className={className} onSubmit={submit}>
      <label className="flex flex-1 items-center gap-2 rounded-full bg-gray-100 px-4 py-2 focus-within:ring-2 focus-within:ring-brand/40">
        <Search aria-hidden="true" className={light ? 'h-4 w-4 text-gray-500' : 'h-4 w-4 text-gray-600'} />
        <input
          type="search"
          required={required}
          value={value}
          onInput={(event) => setValue((event.target as HTMLInputElement).value)}
          placeholder={placeholder}
          aria-label={placeholder}
          className={
            'w-full min-w-0 bg-transparent text-sm outline-none ' +
            (light ? 'placeholder:text-gray-500' : 'placeholder:text-gray-600')
          }
        />
      </label>
      {button && (
        <button
          type="submit"
          className="rounded-full bg-brand px-4 py-2 text-sm font-semibold text-white hover:opacity-90"
        >
          Search
        </button>
      )}
    </form>
  );
}
