/*
 * Builds the signed-out visitor's frame: a short menu, a sidebar footer that invites the visitor
 * to sign up or sign in, and a header for narrow windows. ShellFrame holds the open or docked
 * state and passes it to the header function, while the footer keeps its own prompt state. On each
 * address ShellFrame also calls describePublic and writes the result into the page's meta tags.
 */
import { Flame, House, Mic2, Radio, Search } from 'lucide-react';
import { Link } from 'react-router';
import { AccountLink } from '../../media/public/AccountLink';
import { SignUpPrompt } from '../../media/public/SignUpPrompt';
import { usePrompt } from '../../media/public/usePrompt';
import { Logo, MenuButton } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';
import { helpGroup } from './sidebarParts';

/**
 * Help and the terms are not listed here, unlike in the signed-in menus; SignedOutFooter draws
 * helpGroup's entries as plain links, so they get no icon or active mark.
 */
const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Discover', path: '/', icon: House },
      { label: 'Search', path: '/search', icon: Search },
    ],
  },
  {
    title: 'LIBRARY',
    entries: [
      { label: 'Trending', path: '/trending', icon: Flame },
      { label: 'Artists', path: '/artists', icon: Mic2 },
      { label: 'Live Streams', path: '/streams', icon: Radio },
    ],
  },
];

function PromotionCard({ title, button, onClick }: { title: string; button: string; onClick: () => void }) {
  return (
    <div className="rounded-xl bg-gray-50 p-4">
      <p className="text-sm font-bold text-gray-900">{title}</p>
      <p className="mt-1 text-xs text-gray-600">it's easy, we'll help you</p>
      <button
        type="button"
        onClick={onClick}
        className="mt-3 rounded-full bg-white px-4 py-1.5 text-xs font-semibold text-gray-900 shadow-sm ring-1 ring-gray-200 hover:ring-brand"
      >
        {button}
      </button>
    </div>
  );
}

/** Playlists and podcasts need an account: both cards invite the visitor to sign up. */
function SignedOutFooter() {
  // One prompt state serves both cards: either button calls show, and the single SignUpPrompt at
  // the end of the footer opens or closes from it.
  const prompt = usePrompt();
  return (
    <div className="mt-6 flex flex-col gap-3 px-4 pb-6">
      <PromotionCard title="Create you First playlist" button="Create Playlist" onClick={prompt.show} />
      <PromotionCard title="Enjoy greate podcasts" button="Stream podcasts" onClick={prompt.show} />
      <div className="mt-2 rounded-xl border border-gray-100 p-4">
        <Link
          to="/login"
          className="inline-block rounded-full bg-brand px-5 py-2 text-sm font-bold text-white hover:opacity-90"
        >
          SIGN IN
        </Link>
        <p className="mt-2 text-xs text-gray-500">
          Sign in to create & share playlists, get personalized recommendations and more.
        </p>
      </div>
      {/* Help and the terms open as pages of their own, outside this frame. */}
      <p className="flex gap-4 text-sm font-semibold text-gray-700">
        {helpGroup.entries.map((entry) => (
          <Link key={entry.path} to={entry.path} className="hover:text-brand">
            {entry.label}
          </Link>
        ))}
      </p>
      <SignUpPrompt open={prompt.open} onClose={prompt.close} />
    </div>
  );
}

/**
 * Kept without a final full stop because the first description continues it with a colon; the
 * other uses, the fallback included, add their own.
 */
const site = 'Stream Kenyan mixes, music videos and podcasts on Orvexa Media';
/** What search results and link previews say about each public page. */
const publicDescriptions: [RegExp, string][] = [
  [/^\/$/, `${site}: trending mixes, top artists and deejays, on the road and at home.`],
  [/^\/search$/, `Browse mixes, music videos and podcasts by genre. ${site}.`],
  [/^\/trending$/, `The mixes and music videos Kenya is watching right now. ${site}.`],
  [/^\/trending\/[^/]+$/, `Watch this mix and more like it. ${site}.`],
  [/^\/artists$/, `Kenyan artists and deejays, their mixes and videos. ${site}.`],
  [/^\/artists\/[^/]+$/, `An artist's mixes and videos. ${site}.`],
];

/**
 * The first matching pattern wins, and each is anchored at both ends. For example, `/trending/42`
 * fails `^\/trending$` and matches the pattern for a single mix. The path is tested as given:
 * `/trending/` with its trailing slash matches nothing and gets the general sentence.
 */
export function describePublic(pathname: string): string {
  // An address with no row, such as `/streams`, makes find return undefined, and the fallback
  // keeps the result a string.
  return publicDescriptions.find(([pattern]) => pattern.test(pathname))?.[1] ?? `${site}.`;
}

/**
 * The signed-out frame: its sidebar is always docked on wide windows; narrow windows get a header with
 * sign-up links and a menu button that opens the sidebar as a panel over the page.
 */
export default function PublicShell() {
  // sideBarOpen means docked, and a docked sidebar is hidden on narrow windows. The panel is
  // therefore showing when sideBarOpen is false, which is why the menu button receives the negated
  // value as expanded.
  return (
    <ShellFrame
      name="public"
      toggleable
      wideDocked
      describe={describePublic}
      groups={groups}
      sidebarFooter={<SignedOutFooter />}
      header={({ sideBarOpen, toggleSidebar }) => (
        <header className="flex h-14 shrink-0 items-center justify-between gap-2 border-b border-gray-100 bg-white px-2 md:hidden">
          <div className="flex items-center gap-1">
            <MenuButton onClick={toggleSidebar} expanded={!sideBarOpen} />
            <Logo />
          </div>
          <nav aria-label="Account" className="flex items-center gap-2 text-sm font-semibold">
            <AccountLink to="/signup" className="rounded-full px-3 py-1.5 text-gray-800 hover:bg-gray-100" />
            <AccountLink to="/login" className="rounded-full bg-brand px-4 py-1.5 text-white hover:opacity-90" />
          </nav>
        </header>
      )}
    />
  );
}
