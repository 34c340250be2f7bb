import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import * as yup from 'yup';
import { FormFields, FormMessage, SubmitButton, type FieldDescription } from '../ui/fields';
import { ModalDialog } from '../ui/modalDialog';
import { failureText, fieldErrors } from '../api/failures';
import { useChange, type Failure } from '../api/queries';
import { log } from '../session/log';
import { toast } from '../ui/toast';
import { useFocusTrap } from '../ui/parts';
import { playsOnScreens, readFailureText, UNPLAYABLE_LINK_TEXT, uploadBody, useGenres } from './content';

/** The longest values the service keeps; longer ones are refused here, before anything is sent. */
export const NAME_MAX = 200;
export const MEDIA_MAX = 2048;
export const DESCRIPTION_MAX = 5000;

export const uploadSchema = yup.object({
  name: yup.string().trim().required('Name is required').max(NAME_MAX, `Name must be at most ${NAME_MAX} characters`),
  media: yup
    .string()
    .trim()
    .required('Media URL is required')
    .url('Invalid URL')
    // Only web links can be played; other schemes (ftp:, "//host") are refused the same way.
    .matches(/^https?:\/\//i, { message: 'Invalid URL', excludeEmptyString: true })
    .max(MEDIA_MAX, `Media URL must be at most ${MEDIA_MAX} characters`)
    // A web link the screens can't play is refused with the links that work (other failures say theirs).
    .test('plays', UNPLAYABLE_LINK_TEXT, (v) => !v || !/^https?:\/\//i.test(v) || playsOnScreens(v)),
  description: yup
    .string()
    .trim()
    .required('Description is required')
    .max(DESCRIPTION_MAX, `Description must be at most ${DESCRIPTION_MAX} characters`),
  genreId: yup.number().typeError('Genre is required').required('Genre is required'),
});
type Values = yup.InferType<typeof uploadSchema>;
type FormValues = { name: string; media: string; description: string; genreId: string };

const EMPTY: FormValues = { name: '', media: '', description: '', genreId: '' };

export const uploadedText = 'Your video was uploaded. It now shows in My Content.';

/**
 * The upload form. It stays attached to the dashboard while the dashboard is open, so the genre list is
 * asked for once and typed values survive closing and opening it again; only a successful upload clears
 * them. The dimmed layer around the box (or Escape) closes it.
 */
export function UploadContentDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const genres = useGenres();
  const upload = useChange('uploadVideoContent');
  const [formError, setFormError] = useState('');
  const {
    register,
    handleSubmit,
    setError,
    setValue,
    getValues,
    reset,
    formState: { errors },
  } = useForm<FormValues, unknown, Values>({ resolver: yupResolver(uploadSchema) as never, defaultValues: EMPTY });

  // The first genre is chosen as soon as the list arrives (unless one is chosen already).
  const firstGenre = genres.data?.[0]?.id;
  useEffect(() => {
    if (firstGenre !== undefined && getValues('genreId') === '') setValue('genreId', String(firstGenre));
  }, [firstGenre, getValues, setValue]);

  const box = useRef<HTMLDivElement>(null);
  // The keyboard moves into the box when it opens, stays in it, and goes back to the opener when it closes.
  useFocusTrap(box, open);

  const onSubmit = async (values: Values) => {
    setFormError('');
    const body = uploadBody({
      name: values.name,
      media: values.media,
      description: values.description,
      genreId: values.genreId,
    });
    try {
      await upload.mutateAsync(body);
    } catch (caught) {
      const failure = caught as Failure;
      log.error('Upload failed:', failure.status ?? 'no answer');
      const fields = fieldErrors(failure);
      const named: Array<[keyof FormValues, string | undefined]> = [
        ['name', fields.name],
        ['media', fields.media],
        ['description', fields.description],
        ['genreId', fields.genres],
      ];
      let shown = false;
      for (const [field, message] of named) {
        if (message) {
          setError(field, { type: 'service', message });
          shown = true;
        }
      }
      setFormError(
        shown
          ? 'The video was not uploaded. Check the fields marked above.'
          : `The video was not uploaded. ${failureText(failure)}`,
      );
      return;
    }
    // The new item shows in My Content and the feeds that list media: the upload's declaration names
    // those reads, and the change marks them stale.
    reset({ ...EMPTY, genreId: firstGenre === undefined ? '' : String(firstGenre) });
    toast.success(uploadedText);
    onClose();
  };

  if (!open) return null;

  const fields: FieldDescription<FormValues>[] = [
    { name: 'name', id: 'upload-name', label: 'Name', placeholder: 'Enter Name' },
    { name: 'media', id: 'upload-media', label: 'Video link', placeholder: 'Enter youtube url', inputMode: 'url' },
    { name: 'description', id: 'upload-description', label: 'Description', placeholder: 'Enter description' },
    {
      kind: 'select',
      name: 'genreId',
      id: 'upload-genre',
      label: 'Genre',
      prompt: genres.isPending ? 'Loading genres...' : 'Select genre',
      options: (genres.data ?? []).map((g) => ({ value: String(g.id), label: g.name })),
    },
  ];
  return (
    <ModalDialog testId="upload-overlay" titleId="upload-content-title" look="card" boxRef={box} onDismiss={onClose}>
      <h2 id="upload-content-title" className="mb-4 text-lg font-semibold text-gray-900">
        Upload Content
      </h2>
      <form noValidate onSubmit={handleSubmit(onSubmit)} className="flex flex-col gap-4">
        <FormFields fields={fields} register={register} errors={errors} />
        {genres.isError && <FormMessage text={readFailureText(genres.error, 'the genres')} />}
        <FormMessage text={formError} />
        <SubmitButton busy={upload.isPending} label="Submit" className="w-full bg-orange-700! hover:bg-orange-800!" />
      </form>
    </ModalDialog>
  );
}
