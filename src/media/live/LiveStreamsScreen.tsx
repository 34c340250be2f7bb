/*
 * Shows one large player above a grid of all live streams. The player starts on the configured
 * live broadcast, drawn over WebRTC or in the provider's frame depending on the settings, and
 * switches to a listed stream once one is picked from the header or a card. Picking is plain
 * component state, so nothing is kept after the screen closes. A card can also open the playlist
 * dialog, and the playlists are not read before that.
 */
import { useEffect, useRef, useState } from 'react';
import { ListPlus, Play } from 'lucide-react';
import { settings } from '../../settings';
import { useRead } from '../../api/queries';
import { failureText } from '../../api/failures';
import { FormMessage } from '../../ui/fields';
import type { StreamRecord } from '../../api/media';
import { ReadFailed } from '../../ui/ReadFailed';
import { PlayShuffleHeader } from '../../shared/media/LibraryHeader';
import { AddToPlaylistDialog } from '../playlists/AddToPlaylistDialog';
import { playlistChoices } from '../playlists/records';
import { cut } from '../../shared/media/text';
import { WhepPlaybackClient } from './WhepPlaybackClient';

/**
 * Both frames use this list. A page from another origin can't use these features unless the
 * embedding page passes them on; full screen is granted by its own attribute.
 */
const FRAME_PERMISSIONS = 'accelerometer; gyroscope; autoplay; encrypted-media; picture-in-picture;';

/**
 * The id is encoded but no slash is put between host and id, so the configured host must already
 * end with one. The suffix picks the frame page or the WHEP address.
 */
function liveAddress(suffix: string): string {
  const s = settings();
  return `${s.streamPlaybackHost}${encodeURIComponent(s.liveInputId)}/${suffix}`;
}

/** The provider's player page of a listed stream (its address names the HLS manifest), or '' if it has none. */
export function playerAddress(stream: StreamRecord): string {
  // Keeps what stands before the manifest path and drops any query:
  // `host/abc/manifest/video.m3u8?t=1` becomes `host/abc/iframe`. Any other ending gives '', which
  // callers read as "not playable".
  const m = /^(.*)\/manifest\/video\.m3u8(?:\?.*)?$/.exec(stream.playing_url);
  return m ? `${m[1]}/iframe` : '';
}

/** The live input drawn over WebRTC; the client is closed (and its session released) when the screen goes. */
function WhepPlayer() {
  const video = useRef<HTMLVideoElement>(null);
  // Runs once after mount, when the ref already holds the element. The empty dependency list
  // matters: a rerun would close the connection and negotiate a new session.
  useEffect(() => {
    if (!video.current) return;
    const client = new WhepPlaybackClient(liveAddress('webRTC/play'), video.current, {
      stunServer: settings().stunServer,
    });
    return () => client.close();
  }, []);
  // Browsers commonly block autoplay with sound, so the video starts muted and the controls let
  // the person turn the sound on.
  return (
    <video
      ref={video}
      autoPlay
      muted
      playsInline
      controls
      aria-label="Live stream"
      className="aspect-video w-full rounded-xl bg-black"
    />
  );
}

/**
 * Hidden from screen readers, which get the "Loading..." status next to the squares instead.
 */
function LoadingSquares() {
  return (
    <>
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} aria-hidden="true" className="h-32 w-32 animate-pulse rounded-xl bg-gray-200" />
      ))}
    </>
  );
}

/** The live broadcast in the provider's player, and every live stream, each of which can go into a playlist. */
export default function LiveStreamsScreen() {
  const streams = useRead('getAllStreams');
  // The initial id of 0 never reaches the dialog, because opening sets the flag and the id
  // together. Closing clears the flag alone.
  const [dialog, setDialog] = useState<{ open: boolean; contentId: unknown }>({ open: false, contentId: 0 });
  // The playlists are only needed once the dialog is opened (a visitor without an account has none).
  const playlists = useRead('getAllPlayLists', undefined, { enabled: dialog.open });
  // Undefined until a read succeeds, hence the empty-list fallbacks below.
  const list = streams.data;
  // Any value other than "whep" falls back to the provider's frame.
  const useWhep = settings().livePlaybackClient === 'whep';
  // A stream chosen from the list takes the player's place of the live broadcast.
  const [chosen, setChosen] = useState<StreamRecord | null>(null);
  // Uses the same test that disables a card's Play button, so the header is never handed a stream
  // without a player address.
  const playable = (list ?? []).filter((s) => playerAddress(s) !== '');

  let problem = '';
  // An answer of another shape is said as such; a failed read offers to ask again.
  const unreadable = streams.isError && streams.error.bad === true;
  // Set apart from other failures because it gets a plain message without a retry button; the two
  // are never shown together.
  if (unreadable) problem = "The service sent the live streams in a form this page can't read. Try again later.";

  // Choosing a stream unmounts the WebRTC player, which closes its client. The chosen frame is
  // keyed by its address, so another choice builds a new frame. Cards add their index to the key,
  // since two streams may share an address.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-4 p-4 md:p-6">
      <PlayShuffleHeader title="Live Streams" items={playable} onPlay={setChosen} current={chosen} />

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        {chosen ? (
          <>
            <p role="status" className="mb-2 text-sm font-semibold text-gray-900">
              Now playing: {chosen.name}
            </p>
            <iframe
              key={chosen.playing_url}
              src={playerAddress(chosen)}
              title={`Live stream: ${chosen.name}`}
              allow={FRAME_PERMISSIONS}
              allowFullScreen
              className="aspect-video w-full max-w-4xl rounded-xl border-0 bg-black"
            />
          </>
        ) : useWhep ? (
          <WhepPlayer />
        ) : (
          <iframe
            src={liveAddress('iframe')}
            title="Live stream"
            allow={FRAME_PERMISSIONS}
            allowFullScreen
            className="aspect-video w-full max-w-4xl rounded-xl border-0 bg-black"
          />
        )}
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <h2 className="sr-only">All live streams</h2>
        {streams.isError && !unreadable && (
          <ReadFailed
            text={`The live streams could not be loaded. ${failureText(streams.error)}`}
            onRetry={() => void streams.refetch()}
            busy={streams.isFetching}
          />
        )}
        {problem && <FormMessage text={problem} />}
        <div
          className="mt-2 grid grid-cols-2 gap-4 md:grid-cols-5"
          data-testid="stream-grid"
          aria-busy={streams.isPending}
        >
          {streams.isPending && <LoadingSquares />}
          {streams.isPending && (
            <span role="status" className="sr-only">
              Loading...
            </span>
          )}
          {(list ?? []).map((stream, i) => (
            <div key={`${stream.playing_url}-${i}`} className="flex min-w-0 flex-col gap-2" data-testid="stream-card">
              <img
                src={stream.thumbnail || settings().noThumbnailPicture}
                alt=""
                width={128}
                height={128}
                loading="lazy"
                decoding="async"
                className="h-32 w-32 max-w-full rounded-xl bg-gray-200 object-cover"
              />
              <p className="truncate text-sm font-semibold text-gray-900">{cut(stream.name, 10)}</p>
              <div className="flex flex-wrap gap-2">
                <button
                  type="button"
                  disabled={playerAddress(stream) === ''}
                  title={playerAddress(stream) === '' ? 'This stream has no player address.' : undefined}
                  onClick={() => setChosen(stream)}
                  className="inline-flex items-center gap-1 rounded-full border border-gray-300 px-3 py-1 text-xs font-medium text-gray-800 hover:bg-gray-100 disabled:cursor-not-allowed disabled:opacity-50"
                >
                  <Play className="h-3 w-3" aria-hidden="true" /> Play
                </button>
                <button
                  type="button"
                  onClick={() => setDialog({ open: true, contentId: stream.playing_url })}
                  className="inline-flex items-center gap-1 rounded-full border border-gray-300 px-3 py-1 text-xs font-medium text-gray-800 hover:bg-gray-100"
                >
                  <ListPlus className="h-3 w-3" aria-hidden="true" /> Playlist
                  <span className="sr-only"> {stream.name}</span>
                </button>
              </div>
            </div>
          ))}
        </div>
      </div>

      {dialog.open && (
        <AddToPlaylistDialog
          contentId={dialog.contentId}
          playlists={playlistChoices(playlists.data)}
          onClose={() => setDialog((d) => ({ ...d, open: false }))}
        />
      )}
    </section>
  );
}
