/*
 * Takes one video from drop to registered advert, with a single stage value deciding what the page
 * shows and accepts. A dropped file goes to startAdvertUpload, whose progress feeds the stage and
 * whose outcome either opens the naming form or returns to waiting with a message. Submitting that
 * form sends the title, the description and the link obtained from the upload. The running upload
 * is kept in a ref, which guards against a second one and lets the cancel button and unmounting
 * stop it.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'preact';
import { Link } from 'react-router';
import { useForm } from 'react-hook-form';
import { useDropzone } from 'react-dropzone';
import { UploadCloud } from 'lucide-react';
import { FormFields, FormMessage, SubmitButton, primaryButtonClass, type FieldDescription } from '../ui/fields';
import { failureText, fieldErrors } from '../api/failures';
import { runChange } from '../api/queries';
import { log } from '../session/log';
import { DESCRIPTION_MAX, TITLE_MAX } from './AdvertUploadDialog';
import { startAdvertUpload, type UploadRun } from './videoUpload';
import UploadProgress from './UploadProgress';

export const NAME_IT = 'The video is uploaded. Give it a title and register it to make it an advert.';
export const REGISTERED = 'Advert registered. You can now schedule it.';

interface Naming {
  title: string;
  description: string;
}

const namingFields: FieldDescription<Naming>[] = [
  {
    name: 'title',
    id: 'drop-title',
    label: 'Title',
    placeholder: 'Enter Title',
    rules: {
      // In react-hook-form a returned string is the error message and true means valid. Length is
      // measured on the text as typed, so spaces at the ends count here although onName trims them
      // before sending.
      validate: (v) =>
        v.trim() === '' ? 'Give the advert a title.' : v.length > TITLE_MAX ? `The title can be at most ${TITLE_MAX} characters.` : true,
    },
  },
  {
    name: 'description',
    id: 'drop-description',
    label: 'Description',
    placeholder: 'Enter description',
    rules: { validate: (v) => v.length <= DESCRIPTION_MAX || `The description can be at most ${DESCRIPTION_MAX} characters.` },
  },
];

/**
 * Each stage carries just the data it needs. The hls link exists only while naming, so the
 * compiler makes onName check the stage before reading it.
 */
type Stage =
  | { at: 'waiting' }
  | { at: 'uploading'; name: string; percent: number }
  | { at: 'naming'; name: string; hls: string }
  | { at: 'registered'; title: string };

/**
 * A drop zone that sends the first file dropped or chosen, as its raw bytes, to a one-time upload address,
 * then asks for the title under which the video is registered as an advert.
 */
export default function AdvertDropZone() {
  const [stage, setStage] = useState<Stage>({ at: 'waiting' });
  // Kept apart from the stage, so a failed upload can return to waiting and still say why.
  const [message, setMessage] = useState<{ tone: 'error' | 'success' | 'info'; text: string } | undefined>();
  const [saving, setSaving] = useState(false);
  // Not null exactly while an upload is awaited. A ref changes at once, without waiting for a
  // render, so onDrop and the cleanup see the current upload.
  const run = useRef<UploadRun | null>(null);
  const naming = useForm<Naming>({ defaultValues: { title: '', description: '' } });
  const {
    register,
    handleSubmit,
    setError,
    formState: { errors },
  } = naming;

  // The ref is read when the cleanup runs, not at mount, so leaving the page cancels whichever
  // upload is under way then; with none, nothing happens.
  useEffect(() => () => run.current?.cancel(), []);
  const uploading = stage.at === 'uploading';

  const onDrop = async (files: File[]) => {
    const file = files[0];
    // The list can be empty. The ref check also covers a second drop that arrives before the
    // render that disables the zone.
    if (!file || run.current) return;
    log.info('File uploaded successfully:', file.name);
    setMessage(undefined);
    setStage({ at: 'uploading', name: file.name, percent: 0 });
    // Each progress report replaces the whole stage, so the file name has to be passed along with
    // the percentage.
    const upload = startAdvertUpload(file, 'raw', (percent) => setStage({ at: 'uploading', name: file.name, percent }));
    run.current = upload;
    const outcome = await upload.done;
    // Cleared before the outcome is examined, so a failed or cancelled upload does not block the
    // next file.
    run.current = null;
    if (!outcome.ok) {
      log.error('Error uploading file to Cloudflare:', outcome.message);
      setStage({ at: 'waiting' });
      // Cancelling is the visitor's own choice, so it is told in a neutral tone rather than as an
      // error.
      setMessage({ tone: outcome.reason === 'cancelled' ? 'info' : 'error', text: outcome.message });
      return;
    }
    log.info('File uploaded successfully:', outcome.answer);
    // Suggests a title from the file name without its last extension: "city.promo.mp4" gives
    // "city.promo", and ".mp4" gives an empty title, which the title rule then asks for. Resetting
    // also clears errors and text left from an earlier video.
    naming.reset({ title: file.name.replace(/\.[^.]+$/, '').slice(0, TITLE_MAX), description: '' });
    setStage({ at: 'naming', name: file.name, hls: outcome.hls });
  };

  const onName = async (values: Naming) => {
    // Runs only with values that passed the field rules. The stage check also narrows the type,
    // which makes stage.hls readable below.
    if (stage.at !== 'naming' || saving) return;
    setSaving(true);
    setMessage(undefined);
    try {
      const body = { title: values.title.trim(), link: stage.hls, type: 'video', duration: '12', description: values.description };
      const result = await runChange('uploadAdvertContent', body);
      log.info(result.ok ? result.data : { status: result.status, data: result.data });
      // Only a 201 counts as registered. Another successful status, such as 200, falls through
      // with no marked fields and shows "The advert was not saved. Please try again."
      if (result.ok && result.status === 201) {
        setStage({ at: 'registered', title: body.title });
        return;
      }
      const fields = result.ok ? {} : fieldErrors(result);
      // Only refusals of fields shown in this form can be marked. If the service refuses the
      // title, that field gets its message and the general line asks for corrections; if it names
      // neither field, failureText explains instead. The stage stays at naming, so the link is
      // kept and a retry needs no new upload.
      const marked = (['title', 'description'] as const).filter((name) => fields[name]);
      for (const name of marked) setError(name, { message: fields[name] });
      setMessage({
        tone: 'error',
        text: result.ok ? 'The advert was not saved. Please try again.' : marked.length ? 'Please correct the marked fields.' : failureText(result),
      });
    } finally {
      // In finally, so the early return after success and a thrown error both release the button.
      setSaving(false);
    }
  };

  // While a video waits for its title the zone takes no other, so an upload is never left behind unnamed.
  const taking = stage.at === 'waiting' || stage.at === 'registered';
  // The zone takes drops and clicks; its button is the way in by keyboard (a button inside a button is no button).
  const { getRootProps, getInputProps, isDragActive, open } = useDropzone({ onDrop: (f) => void onDrop(f), disabled: !taking, noKeyboard: true });

  // The polite live region at the end is present in every stage, so screen readers are already
  // watching it when a message appears. Cancel only asks the upload to stop; the return to waiting
  // follows when onDrop receives the outcome.
  return (
    <div className="flex flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900">Upload Adverts</h1>
      <div
        {...(getRootProps() as JSX.HTMLAttributes<HTMLDivElement>)}
        className={`flex min-h-48 flex-col items-center justify-center gap-3 rounded-xl border-2 border-dashed p-8 text-center focus:outline-none focus:ring-4 focus:ring-red-200 ${
          taking ? 'cursor-pointer' : 'cursor-default'
        } ${isDragActive ? 'border-brand bg-red-50' : 'border-gray-400 bg-white'}`}
      >
        <input {...getInputProps()} aria-label="Advert file" />
        <UploadCloud aria-hidden="true" className="h-10 w-10 text-gray-500" />
        <p className="text-gray-800">Drag 'n' drop some files here, or click to select files</p>
        <button
          type="button"
          disabled={!taking}
          aria-busy={uploading || undefined}
          onClick={(e) => {
            // The zone around the button opens the file chooser on click as well; without this,
            // one press would ask for it twice.
            e.stopPropagation();
            open();
          }}
          className={primaryButtonClass}
        >
          {uploading ? 'Uploading...' : 'Choose a file'}
        </button>
      </div>
      {stage.at === 'uploading' && (
        <div className="rounded-xl bg-white p-4 shadow-sm">
          <p className="mb-2 text-sm text-gray-800">{stage.name}</p>
          <UploadProgress percent={stage.percent} onCancel={() => run.current?.cancel()} />
        </div>
      )}
      {stage.at === 'naming' && (
        <form
          onSubmit={(e: Event) => void handleSubmit(onName)(e)}
          noValidate
          aria-labelledby="drop-naming-title"
          className="flex flex-col gap-4 rounded-xl bg-white p-4 shadow-sm md:p-6"
        >
          <h2 id="drop-naming-title" className="text-lg font-bold text-gray-900">
            Register {stage.name} as an advert
          </h2>
          <p className="text-sm text-gray-700">{NAME_IT}</p>
          <FormFields fields={namingFields} register={register} errors={errors} />
          <div>
            <SubmitButton busy={saving} label="Register advert" busyLabel="Registering..." />
          </div>
        </form>
      )}
      <div aria-live="polite" className="flex flex-col gap-2">
        {stage.at === 'registered' && (
          <p role="status" className="rounded-lg bg-green-50 px-3 py-2 text-sm text-green-800">
            {REGISTERED}{' '}
            <Link to="/advertorders" className="font-semibold underline">
              Schedule Adverts
            </Link>
          </p>
        )}
        <FormMessage text={message?.text} tone={message?.tone} />
      </div>
    </div>
  );
}
