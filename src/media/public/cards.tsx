import { ArrowLeft, ArrowRight, Play } from 'lucide-react';
import { Link } from 'react-router';
import { settings } from '../../settings';
import { textOf } from '../../shared/media/text';

/** A small rounded label on a colour of its own; it invites the visitor to sign up. */
export function GenreChip({ label, colour, onClick }: { label: string; colour: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ backgroundColor: colour }}
      className="rounded-full px-4 py-1.5 text-sm font-bold text-white shadow-sm transition hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gray-900"
    >
      {label}
    </button>
  );
}

/** A full-width heading row; a click anywhere on it, arrows included, runs its action. */
export function SectionPager({ title, onPage }: { title: string; onPage: () => void }) {
  return (
    <h2 className="w-full">
      <button
        type="button"
        onClick={onPage}
        className="flex w-full items-center justify-between gap-4 rounded-xl py-2 text-left text-xl font-bold text-gray-900 hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand md:text-2xl"
      >
        <span className="min-w-0 truncate">{title}</span>
        <span className="flex shrink-0 items-center gap-2 text-gray-600" aria-hidden="true">
          <ArrowLeft className="h-5 w-5" />
          <ArrowRight className="h-5 w-5" />
        </span>
      </button>
    </h2>
  );
}

/** A bordered card that grows slightly under the pointer: small picture, capitalised title, subtitle. */
export function StarterCard({
  title,
  subtitle,
  picture,
  onClick,
}: {
  title: string;
  subtitle: string;
  picture: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full items-center gap-3 rounded-2xl border border-gray-200 bg-white p-2 text-left shadow-sm transition hover:scale-[1.03] hover:shadow-md focus-visible:outline-2 focus-visible:outline-brand"
    >
      <img
        src={picture}
        alt=""
        width={56}
        height={56}
        loading="lazy"
        decoding="async"
        className="h-14 w-14 shrink-0 rounded-xl bg-gray-200 object-cover"
      />
      <span className="flex min-w-0 flex-col">
        <span className="truncate text-sm font-bold uppercase text-gray-900">{title}</span>
        <span className="truncate text-xs text-gray-500">{subtitle}</span>
      </span>
    </button>
  );
}

/** The room of a StarterCard while its list loads: the same box, border and picture size, nothing in it. */
export function StarterCardSpace() {
  return (
    <div aria-hidden="true" className="flex w-full items-center rounded-2xl border border-gray-200 bg-white p-2">
      <span className="h-14 w-14 shrink-0 rounded-xl bg-gray-100" />
    </div>
  );
}

/** A 160-pixel tile sharing its row's width, its picture filling it from the centre. */
export function ReleaseTile({ label, picture, onClick }: { label: string; picture: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="relative h-40 min-w-[110px] flex-1 overflow-hidden rounded-2xl bg-gray-200 shadow-sm transition hover:shadow-md focus-visible:outline-2 focus-visible:outline-brand"
    >
      {/* An <img> rather than a CSS background, so the picture loads lazily like every other one. */}
      <img
        src={picture}
        alt=""
        width={160}
        height={160}
        loading="lazy"
        decoding="async"
        className="absolute inset-0 h-full w-full object-cover object-center"
      />
    </button>
  );
}

/** The round 144-pixel sample picture of the artist and category cards. */
function RoundPicture({ alt }: { alt: string }) {
  return (
    <img
      src={settings().samplePictureLink}
      alt={alt}
      width={144}
      height={144}
      loading="lazy"
      decoding="async"
      className="h-36 w-36 rounded-full bg-gray-200 object-cover shadow-sm"
    />
  );
}

function ViewLabel() {
  return (
    <span className="mt-1 rounded-full bg-brand px-5 py-1.5 text-sm font-semibold text-white shadow-sm transition group-hover:brightness-110">
      View
    </span>
  );
}

const linkCard =
  'group flex min-w-0 flex-col items-center gap-1 rounded-2xl p-3 text-center transition hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand';

/** A link to the artist's page, carrying { name, id }. */
export function ArtistCard({ id, name, path }: { id: string; name: string; path: string }) {
  return (
    <Link to={path} state={{ name, id }} className={linkCard}>
      <RoundPicture alt={name} />
      <span className="mt-2 line-clamp-2 max-w-full break-words text-lg font-bold text-gray-900">{name}</span>
      <span className="text-sm text-gray-500">Artist</span>
      <ViewLabel />
    </Link>
  );
}

/** A link to the public page that lists one kind of content. */
export function CategoryCard({ category, count, path }: { category: string; count: string; path: string }) {
  return (
    <Link to={path} className={linkCard}>
      <RoundPicture alt={category} />
      <span className="mt-2 line-clamp-2 max-w-full break-words text-lg font-bold text-gray-900">{category}</span>
      <span className="text-sm text-gray-500">{count}</span>
      <ViewLabel />
    </Link>
  );
}

/** A card of trending content: picture with a play glyph, title in two lines, owner, age. */
export function TrendingCard({
  name,
  owner,
  picture,
  age,
  onClick,
}: {
  name: unknown;
  owner: string;
  picture: string;
  age: string;
  onClick: () => void;
}) {
  const title = textOf(name);
  return (
    <button
      type="button"
      onClick={onClick}
      className="group flex min-w-0 flex-col gap-1 rounded-xl p-1 text-left transition hover:bg-gray-100 md:gap-1.5 md:rounded-2xl md:p-2 focus-visible:outline-2 focus-visible:outline-brand"
    >
      <span className="relative block h-32 w-full overflow-hidden rounded-xl bg-gray-200">
        <img
          src={picture}
          alt=""
          width={240}
          height={128}
          loading="lazy"
          decoding="async"
          className="absolute inset-0 h-full w-full object-cover"
        />
        <span className="absolute inset-0 grid place-items-center" aria-hidden="true">
          <span className="grid h-10 w-10 place-items-center rounded-full bg-black/55 text-white transition group-hover:bg-brand">
            <Play size={18} fill="currentColor" />
          </span>
        </span>
      </span>
      <span className="line-clamp-2 break-words text-xs font-semibold text-gray-900 md:text-sm">{title}</span>
      <span className="truncate text-xs font-bold text-gray-700">{owner}</span>
      <span className="break-words text-xs leading-snug text-gray-500">{age}</span>
    </button>
  );
}
