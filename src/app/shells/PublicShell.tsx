import { Flame, House, Mic2, Search } from 'lucide-react';
import { Link } from 'react-router';
import { Logo } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';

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
    ],
  },
];

function PromotionCard({ title, button }: { title: string; button: string }) {
  return (
    <div className="rounded-xl bg-gray-50 p-4">
      <p className="text-sm font-bold text-gray-900">{title}</p>
      <p className="mt-1 text-xs text-gray-500">it's easy, we'll help you</p>
      <button type="button" className="mt-3 rounded-full bg-white px-4 py-1.5 text-xs font-semibold text-gray-900 shadow-sm ring-1 ring-gray-200 hover:ring-brand">
        {button}
      </button>
    </div>
  );
}

function SignedOutFooter() {
  return (
    <div className="mt-6 flex flex-col gap-3 px-4 pb-6">
      <PromotionCard title="Create you First playlist" button="Create Playlist" />
      <PromotionCard title="Enjoy greate podcasts" button="Stream podcasts" />
      <div className="mt-2 rounded-xl border border-gray-100 p-4">
        <Link to="/login" className="inline-block rounded-full bg-brand px-5 py-2 text-sm font-bold text-white hover:opacity-90">
          SIGN IN
        </Link>
        <p className="mt-2 text-xs text-gray-500">
          Sign in to create & share playlists, get personalized recommendations and more.
        </p>
      </div>
    </div>
  );
}

/** The signed-out frame: its sidebar is always docked, and narrow windows get a sign-up header instead. */
export default function PublicShell() {
  return (
    <ShellFrame
      name="public"
      toggleable={false}
      groups={groups}
      sidebarFooter={<SignedOutFooter />}
      header={() => (
        <header className="flex h-14 shrink-0 items-center justify-between border-b border-gray-100 bg-white px-4 md:hidden">
          <Logo />
          <nav className="flex items-center gap-2 text-sm font-semibold">
            <Link to="/signup" className="rounded-full px-3 py-1.5 text-gray-800 hover:bg-gray-100">
              Sign Up
            </Link>
            <Link to="/login" className="rounded-full bg-brand px-4 py-1.5 text-white hover:opacity-90">
              Sign In
            </Link>
          </nav>
        </header>
      )}
    />
  );
}
