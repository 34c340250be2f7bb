import { settings } from '../../settings';
import { Picture } from '../../ui/Picture';

/** The cover and round picture at the top of a creator's page (the sample picture, until creators have their own). */
export function CreatorBanner() {
  const picture = settings().samplePictureLink;
  return (
    <div className="relative mb-12">
      <div
        className="h-52 w-full overflow-hidden rounded-3xl bg-gray-300 bg-cover bg-center"
        style={{ backgroundImage: `url("${picture}")` }}
      >
        <div className="h-full w-full bg-gradient-to-t from-gray-700/80 via-gray-500/30 to-transparent" />
      </div>
      <Picture
        src={picture}
        size={[112, 112]}
        eager
        className="absolute -bottom-12 left-6 h-28 w-28 rounded-full border-4 border-white bg-gray-200 object-cover shadow-md"
      />
    </div>
  );
}
