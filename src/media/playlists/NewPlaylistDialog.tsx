import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { runChange } from '../../session/queries';
import { log } from '../../session/log';
import { settings } from '../../settings';
import { PlaylistDialogFrame, fieldClass } from './PlaylistDialogFrame';
import { PLAYLIST_TYPES } from './records';

const rules = yup.object({
  playlist_name: yup.string().required(),
  playlist_type: yup.string().required(),
  playlist_description: yup.string().required(),
});
type Values = yup.InferType<typeof rules>;

const blank: Values = { playlist_name: '', playlist_type: '', playlist_description: '' };

/**
 * Creates a playlist. It stays open after sending and says nothing either way; the list screen shows the
 * new playlist the next time its list is fetched.
 */
export function NewPlaylistDialog({ onClose }: { onClose: () => void }) {
  const [busy, setBusy] = useState(false);
  const {
    register,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<Values>({ resolver: yupResolver(rules), defaultValues: blank, mode: 'onTouched' });

  const submit = handleSubmit(async (values) => {
    if (busy) return;
    setBusy(true);
    const result = await runChange('createPlayList', {
      playlist_name: values.playlist_name,
      playlist_description: values.playlist_description,
      playlist_type: values.playlist_type,
      playlist_thumbnail: settings().samplePictureLink,
    });
    setBusy(false);
    // Only a 201 made the playlist: then the form empties, so a second "Create" can't repeat it by accident.
    // Any other answer keeps what was typed.
    if (result.ok && result.status === 201) reset(blank);
    else log.error('Creating the playlist failed', result.status);
  });

  return (
    <PlaylistDialogFrame title="New Playlist" busy={busy} onSubmit={(e) => void submit(e)} onClose={onClose}>
      <div>
        <label htmlFor="new-playlist-name" className="sr-only">
          Playlist Name
        </label>
        <input
          id="new-playlist-name"
          type="text"
          required
          placeholder="Playlist Name"
          className={fieldClass}
          aria-invalid={errors.playlist_name ? 'true' : undefined}
          aria-describedby={errors.playlist_name ? 'new-playlist-name-error' : undefined}
          {...register('playlist_name')}
        />
        {errors.playlist_name?.message ? (
          <p id="new-playlist-name-error" className="mt-1 text-sm text-red-600">
            {errors.playlist_name.message}
          </p>
        ) : null}
      </div>
      <div>
        <label htmlFor="new-playlist-type" className="sr-only">
          Playlist Type
        </label>
        <select id="new-playlist-type" className={fieldClass} {...register('playlist_type')}>
          <option value="">Select Playlist Type</option>
          {PLAYLIST_TYPES.map((type) => (
            <option key={type.value} value={type.value}>
              {type.label}
            </option>
          ))}
        </select>
      </div>
      <div className="sm:col-span-2">
        <label htmlFor="new-playlist-description" className="sr-only">
          Playlist description
        </label>
        <textarea
          id="new-playlist-description"
          rows={4}
          required
          placeholder="Playlist description"
          className={fieldClass}
          {...register('playlist_description')}
        />
      </div>
    </PlaylistDialogFrame>
  );
}

export default NewPlaylistDialog;
