/*
 * Collects a name, a type and a description for a new playlist and sends them with `runChange`.
 * `react-hook-form` holds the typed values and calls the sending code only after the yup rules
 * pass. `busy` and `refusal` live beside the form: the first covers the running request, the
 * second the message shown under the fields.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { runChange } from '../../api/queries';
import { log } from '../../session/log';
import { settings } from '../../settings';
import { FormMessage, SelectField, TextAreaField, TextField } from '../../ui/fields';
import { failureText } from '../../api/failures';
import { PlaylistDialogFrame } from './PlaylistDialogFrame';
import { PLAYLIST_TYPES } from './records';

/**
 * `required()` on a yup string also refuses the empty string, so the untouched `blank` form can't
 * be sent.
 */
const rules = yup.object({
  playlist_name: yup.string().required(),
  playlist_type: yup.string().required(),
  playlist_description: yup.string().required(),
});
type Values = yup.InferType<typeof rules>;

const blank: Values = { playlist_name: '', playlist_type: '', playlist_description: '' };

export const PLAYLIST_NOT_CREATED = 'The playlist could not be created. Please try again.';

/**
 * Creates a playlist. It stays open after sending; a refusal is said in the service's words. The list
 * screen shows the new playlist the next time its list is fetched.
 */
function NewPlaylistDialog({ onClose }: { onClose: () => void }) {
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState('');
  // With `onTouched`, a field is first checked when it loses focus and from then on at each
  // change.
  const {
    register,
    handleSubmit,
    reset,
    formState: { errors },
  } = useForm<Values>({ resolver: yupResolver(rules), defaultValues: blank, mode: 'onTouched' });

  // `handleSubmit` also prevents the browser's own form submission, so the page isn't reloaded.
  const submit = handleSubmit(async (values) => {
    if (busy) return;
    setBusy(true);
    // An earlier refusal is cleared before sending, so the message shown belongs to the latest
    // attempt.
    setRefusal('');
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
    // A successful answer other than 201, such as 200, is logged above but shows no message here,
    // and the typed values stay.
    if (!result.ok) setRefusal(failureText(result, PLAYLIST_NOT_CREATED));
  });

  return (
    <PlaylistDialogFrame title="New Playlist" busy={busy} onSubmit={(e) => void submit(e)} onClose={onClose}>
      <TextField
        id="new-playlist-name"
        label="Playlist Name"
        required
        placeholder="Playlist Name"
        field={register('playlist_name')}
        error={errors.playlist_name?.message}
      />
      <SelectField
        id="new-playlist-type"
        label="Playlist Type"
        prompt="Select Playlist Type"
        options={PLAYLIST_TYPES.map((type) => ({ value: type.value, label: type.label }))}
        field={register('playlist_type')}
      />
      <div className="sm:col-span-2">
        <TextAreaField
          id="new-playlist-description"
          label="Playlist description"
          placeholder="Playlist description"
          required
          field={register('playlist_description')}
        />
      </div>
      {refusal ? (
        <div className="sm:col-span-2">
          <FormMessage text={refusal} />
        </div>
      ) : null}
    </PlaylistDialogFrame>
  );
}

/**
 * `PlaylistsScreen` loads this module with `lazy`, which needs a default export.
 */
export default NewPlaylistDialog;
