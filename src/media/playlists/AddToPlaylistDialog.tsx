import { useState } from 'react';
import type { Id } from '../../api/catalogue';
import { runChange } from '../../api/queries';
import { log } from '../../session/log';
import { failureText } from '../../api/failures';
import { toast } from '../../ui/toast';
import { textOf } from '../../shared/media/text';
import { LabelledField, SelectOptions, inputClass } from '../../ui/fields';
import { PlaylistDialogFrame } from './PlaylistDialogFrame';
import { playlistIdOf, type PlaylistChoice } from './records';

export interface AddToPlaylistDialogProps {
  /** The catalogue record (or stream) to add. */
  contentId: unknown;
  /** The listener's playlists, as the caller maps them from `getAllPlayLists`. */
  playlists: PlaylistChoice[];
  onClose: () => void;
}

export const NOT_ADDED = 'It could not be added to the playlist. Please try again.';

/**
 * Puts one piece of content into a chosen playlist. It closes when the request ends, whatever the answer
 * (a refusal is told in a notice); the caller drops it then. No list is re-read.
 */
export function AddToPlaylistDialog({ contentId, playlists, onClose }: AddToPlaylistDialogProps) {
  const [choice, setChoice] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: Event) => {
    event.preventDefault();
    if (busy) return;
    const playlistId = playlistIdOf(choice);
    if (playlistId === undefined) return; // the choice is required; nothing to tell
    setBusy(true);
    const result = await runChange('addContentToPlaylist', {
      playlist_id: playlistId,
      content_id: contentId as Id,
      content_type: 'video',
    });
    if (!result.ok) {
      log.error('Adding to the playlist failed', result.status);
      // The dialog closes either way, so the reason goes to a notice that outlives it.
      toast.error(failureText(result, NOT_ADDED));
    }
    onClose();
  };

  return (
    <PlaylistDialogFrame title="Add to Playlist" busy={busy} onSubmit={(e) => void submit(e)} onClose={onClose}>
      <LabelledField id="add-playlist-id" label="Playlist">
        <select
          id="add-playlist-id"
          name="playlist_id"
          value={choice}
          onChange={(e) => setChoice((e.currentTarget as HTMLSelectElement).value)}
          className={inputClass}
        >
          <option value="">Select Playlist</option>
          <SelectOptions
            options={playlists.map((playlist) => ({ value: String(playlist.id), label: playlist.label }))}
          />
        </select>
      </LabelledField>
      <LabelledField id="add-playlist-content" label="Content">
        <input
          id="add-playlist-content"
          type="text"
          readOnly
          value={textOf(contentId)}
          className={`${inputClass} text-gray-500`}
        />
      </LabelledField>
    </PlaylistDialogFrame>
  );
}
