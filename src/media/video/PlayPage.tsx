import { useCallback, useEffect, useRef, useState } from 'react';
import { Menu } from 'lucide-react';
import { settings } from '../../settings';
import { FullScreenPlayer } from './FullScreenPlayer';

// The header lines of the avatar's menu are fixed; the page has no account of its own to show.
const SAMPLE_USER = 'Orvexa Viewer';
const SAMPLE_ADDRESS = 'viewer@orvexa.co.ke';

/** The product mark drawn light, for the black bar. */
function LightLogo() {
  return (
    <svg viewBox="0 0 120 32" width="120" height="32" role="img" aria-label="Orvexa Media" className="h-8 w-auto">
      <circle cx="16" cy="16" r="14" fill="#FB5857" />
      <path d="M11 9l12 7-12 7z" fill="#fff" />
      <text x="36" y="22" font-family="Arial,Helvetica,sans-serif" font-size="16" font-weight="700" fill="#fff">
        Orvexa
      </text>
    </svg>
  );
}

/**
 * The avatar button and its dropdown, which closes on Escape, on a press outside, or on a second
 * click of the avatar.
 */
function UserMenu() {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A stable function, so the effect below runs again only when the menu opens or closes.
  const close = useCallback(() => setOpen(false), []);

  useEffect(() => {
    // The document listeners exist only while the menu is open.
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const onPointer = (event: PointerEvent) => {
      // The box holds the button as well as the dropdown. If it held only the dropdown, pressing
      // the avatar would close the menu here and the click that follows would open it again.
      if (box.current && !box.current.contains(event.target as Node)) close();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointer);
    // Runs when the menu closes or the page unmounts; removal works only with the same function
    // objects that were added.
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointer);
    };
  }, [open, close]);

  return (
    <div className="relative" ref={box}>
      <button
        type="button"
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
        className="rounded-full p-0.5 ring-white/40 hover:ring-2 focus-visible:outline-2 focus-visible:outline-white"
      >
        <img
          src={settings().samplePictureLink}
          alt="User settings"
          width={36}
          height={36}
          className="h-9 w-9 rounded-full bg-gray-700 object-cover"
        />
      </button>
      {open && (
        <div
          role="group"
          aria-label="Signed-in user"
          className="absolute right-0 top-full mt-2 w-60 rounded-xl bg-white px-4 py-3 text-sm shadow-xl"
        >
          <p className="text-gray-500">{SAMPLE_USER}</p>
          <p className="truncate font-semibold text-gray-900">{SAMPLE_ADDRESS}</p>
        </div>
      )}
    </div>
  );
}

/** The stand-alone player: a black bar and, below it, whatever the service names as playing. */
export default function PlayPage() {
  const [collapsed, setCollapsed] = useState(true);
  // The title of what plays, once the service has named it; the default link has none to show.
  const [title, setTitle] = useState('');
  return (
    <div className="min-h-screen bg-black">
      <nav className="fixed inset-x-0 top-0 z-20 flex h-[60px] items-center justify-between gap-3 bg-black px-4 text-white">
        <LightLogo />
        <h1 className="min-w-0 flex-1 truncate text-center text-sm font-semibold md:text-base" data-testid="playing-title">
          {title ? (
            <>
              <span className="sr-only">Now playing: </span>
              {title}
            </>
          ) : (
            <span className="sr-only">Now playing</span>
          )}
        </h1>
        <div className="flex items-center gap-2">
          <UserMenu />
          {/* The bar holds no links, so on narrow windows the toggle only flips its own state. */}
          <button
            type="button"
            aria-label="Toggle navigation"
            aria-expanded={!collapsed}
            onClick={() => setCollapsed((v) => !v)}
            className="rounded-md p-2 text-white hover:bg-white/10 md:hidden"
          >
            <Menu aria-hidden="true" className="h-6 w-6" />
          </button>
        </div>
      </nav>
      <FullScreenPlayer onTitle={setTitle} />
    </div>
  );
}
