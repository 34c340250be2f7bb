import { Link } from 'react-router';
import { settings } from '../settings';

/** The festival banner of the home screens, whose "Book Now" leads to the ticket checkout. */
export function FestivalBanner() {
  return (
    <div className="relative h-44 overflow-hidden rounded-3xl bg-gradient-to-r from-orange-500 to-pink-600 shadow-md md:h-56">
      <img
        src={settings().festivalBannerPicture}
        alt="orvexa media"
        width={1200}
        height={300}
        // The banner is the first screen's largest picture on both home screens.
        fetchpriority="high"
        decoding="async"
        className="absolute inset-0 h-full w-full object-cover"
      />
      <div className="absolute inset-0 bg-gradient-to-r from-black/60 via-black/25 to-transparent" />
      <div className="absolute inset-y-0 left-0 flex flex-col justify-center gap-2 p-5 md:p-8">
        <p className="text-2xl font-extrabold uppercase tracking-wide text-white md:text-4xl">Dezaro Rezezazi</p>
        <p className="text-sm text-white/90 md:text-base">{'Watch Dezaro Rezezazi Live! '}</p>
        <Link
          to="/solvani"
          className="mt-1 w-fit rounded-full bg-brand px-5 py-2 text-sm font-semibold text-white shadow hover:brightness-110 focus-visible:outline-2 focus-visible:outline-white"
        >
          Book Now
        </Link>
      </div>
    </div>
  );
}
