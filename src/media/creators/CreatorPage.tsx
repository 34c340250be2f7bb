import { useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { settings } from '../../settings';
import { useRead } from '../../session/queries';
import { SignUpPrompt } from '../public/SignUpPrompt';
import { mediaList } from '../records';
import { CreatorVideoCard } from './CreatorVideoCard';
import { stateName } from './records';

/** One creator's videos: the listener's deejay page and the visitor's artist page. */
export default function CreatorPage() {
  const { id = '' } = useParams();
  const name = stateName(useLocation().state);
  // Keyed by the id, so another creator's address asks the service again.
  const content = useRead('getCreatorContentAndInfo', id);
  const single = useRead('getSingleCreator', id);
  const [promptOpen, setPromptOpen] = useState(false);
  const picture = settings().samplePictureLink;
  const records = mediaList(content.data);
  // Ages are counted from the moment the page opened.
  const [now] = useState(() => Date.now());
  // An empty list counts as no answer: the creator has nothing to list.
  const singleHasItems = Array.isArray(single.data) ? single.data.length > 0 : single.data != null;

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-4 p-4 md:p-6">
      <div className="relative mb-12">
        <div
          className="h-52 w-full overflow-hidden rounded-3xl bg-gray-300 bg-cover bg-center"
          style={{ backgroundImage: `url("${picture}")` }}
        >
          <div className="h-full w-full bg-gradient-to-t from-gray-700/80 via-gray-500/30 to-transparent" />
        </div>
        <img
          src={picture}
          alt=""
          width={112}
          height={112}
          decoding="async"
          className="absolute -bottom-12 left-6 h-28 w-28 rounded-full border-4 border-white bg-gray-200 object-cover shadow-md"
        />
      </div>

      <div className="flex flex-col gap-1">
        <h1 className="min-h-8 truncate text-2xl font-bold text-gray-900 md:text-3xl">{name}</h1>
        <p className="text-sm text-gray-600">
          <span>30K Followers | </span>
          <span>40 Videos | </span>
          <span>40 Livestreams</span>
        </p>
      </div>

      <div role="tablist" className="flex gap-6 border-b border-gray-200">
        <button
          type="button"
          role="tab"
          aria-selected="true"
          className="-mb-px border-b-2 border-orange-600 px-1 pb-2 text-sm font-semibold text-orange-700"
        >
          Videos
        </button>
      </div>

      <div className="grid grid-cols-2 gap-4 md:grid-cols-3" data-testid="creator-videos">
        {records.map((record, i) => (
          <CreatorVideoCard key={i} record={record} nowMs={now} onClick={() => setPromptOpen(true)} />
        ))}
      </div>

      <div role="tabpanel" className="flex flex-col gap-2 py-4">
        <h2 className="text-lg font-bold text-gray-900">Videos</h2>
        {!singleHasItems && <p className="text-sm text-gray-500">No Videos</p>}
      </div>

      <SignUpPrompt open={promptOpen} onClose={() => setPromptOpen(false)} />
    </section>
  );
}
