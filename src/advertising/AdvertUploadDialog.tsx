import { useEffect, useRef, useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import {
  DialogActions,
  FormFields,
  FormMessage,
  LabelledField,
  describedBy,
  inputClass,
  type FieldDescription,
} from '../ui/fields';
import { DialogHeading } from '../ui/dialog';
import { ModalDialog } from '../ui/modalDialog';
import { failureText, fieldErrors } from '../api/failures';
import { runChange } from '../api/queries';
import { log } from '../session/log';
import { useFocusTrap } from '../ui/parts';
import { startAdvertUpload, type UploadRun } from './videoUpload';
import UploadProgress from './UploadProgress';

export interface AdvertDraft {
  title: string;
  description: string;
  /**
   * A file input registered with the form yields a FileList, not a single File; null is the value
   * before anything was chosen.
   */
  file: FileList | null;
}

export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 2000;
export const FILE_REQUIRED = 'Choose a video file to upload.';
export const ADVERT_UPLOADED = 'Advert uploaded. You can now schedule it.';
export const ALREADY_REGISTERED = 'This video is already registered as an advert. Choose another file to upload another advert.';

const textFields: FieldDescription<AdvertDraft>[] = [
  { name: 'title', id: 'advert-title', label: 'Title', placeholder: 'Enter Title' },
  { name: 'description', id: 'advert-description', label: 'Description', placeholder: 'Enter description' },
];

/** The form's own checks, as messages per field (none when all pass). */
export function draftProblems(v: AdvertDraft): Partial<Record<keyof AdvertDraft, string>> {
  const out: Partial<Record<keyof AdvertDraft, string>> = {};
  if (!v.file || v.file.length === 0) out.file = FILE_REQUIRED;
  // The limit itself is allowed: 200 characters pass, 201 do not. `length` counts UTF-16 units, so
  // many emoji count as two.
  if ((v.title ?? '').length > TITLE_MAX) out.title = `The title can be at most ${TITLE_MAX} characters.`;
  if ((v.description ?? '').length > DESCRIPTION_MAX)
    out.description = `The description can be at most ${DESCRIPTION_MAX} characters.`;
  return out;
}

/**
 * Uploads an advert video and registers it. The form lives with the dashboard, so closing the dialog
 * and opening it again keeps what was typed; a click on the dark layer closes it (not while sending).
 */
export default function AdvertUploadDialog({
  form,
  onClose,
}: {
  form: UseFormReturn<AdvertDraft>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const [percent, setPercent] = useState<number | undefined>();
  const [message, setMessage] = useState<{ tone: 'error' | 'success' | 'info'; text: string } | undefined>();
  // The video already sent for this very file: a registration that failed is tried again without sending it twice.
  const sent = useRef<{ file: File; hls: string } | null>(null);
  // The file whose advert is registered: pressing Submit again for it registers nothing more.
  const registered = useRef<File | null>(null);
  const run = useRef<UploadRun | null>(null);
  const sending = useRef(false);
  const dialog = useRef<HTMLDivElement>(null);
  const {
    register,
    handleSubmit,
    setError,
    watch,
    formState: { errors },
  } = form;
  const chosen = watch('file');

  // The keyboard stays in the dialog and goes back to the opener when it closes; it starts on the first field.
  useFocusTrap(dialog);
  useEffect(() => {
    dialog.current?.querySelector<HTMLElement>('input')?.focus();
  }, []);
  // Closing the dialog (or leaving the page) stops an upload still on its way.
  useEffect(() => () => run.current?.cancel(), []);

  // The layer, Escape and both close buttons close it, but not while the advert is being sent.
  const close = () => {
    if (!sending.current) onClose();
  };

  const onValid = async (values: AdvertDraft) => {
    if (sending.current) return;
    const problems = draftProblems(values);
    for (const [name, text] of Object.entries(problems)) setError(name as keyof AdvertDraft, { message: text });
    if (Object.keys(problems).length > 0) return;
    const file = values.file![0];
    if (registered.current === file) {
      setMessage({ tone: 'info', text: ALREADY_REGISTERED });
      return;
    }
    sending.current = true;
    setBusy(true);
    setMessage(undefined);
    try {
      let hls = sent.current && sent.current.file === file ? sent.current.hls : undefined;
      if (!hls) {
        setPercent(0);
        const upload = startAdvertUpload(file, 'multipart', setPercent);
        run.current = upload;
        const outcome = await upload.done;
        run.current = null;
        setPercent(undefined);
        if (!outcome.ok) {
          log.error(outcome.message);
          setMessage({ tone: 'error', text: outcome.message });
          return;
        }
        hls = outcome.hls;
        sent.current = { file, hls };
      }
      const body = {
        title: values.title ?? '',
        link: hls,
        type: 'video',
        duration: '12',
        description: values.description ?? '',
      };
      const result = await runChange('uploadAdvertContent', body);
      log.info(result.ok ? result.data : { status: result.status, data: result.data });
      if (result.ok && result.status === 201) {
        sent.current = null;
        registered.current = file;
        setMessage({ tone: 'success', text: ADVERT_UPLOADED });
        return;
      }
      const fields = result.ok ? {} : fieldErrors(result);
      const marked = (['title', 'description'] as const).filter((name) => fields[name]);
      for (const name of marked) setError(name, { message: fields[name] });
      const text = result.ok
        ? 'The advert was not saved. Please try again.'
        : marked.length
          ? 'Please correct the marked fields.'
          : failureText(result);
      setMessage({ tone: 'error', text });
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };
  const submit = (e: Event) => void handleSubmit(onValid)(e);

  return (
    <ModalDialog testId="upload-layer" titleId="advert-upload-title" look="bar" boxRef={dialog} onDismiss={close}>
      <DialogHeading id="advert-upload-title" title="Upload Advert" onClose={close} look="bar" />
      <form onSubmit={submit} noValidate>
        <div className="flex flex-col gap-4 px-5 py-4">
          <FormFields fields={textFields} register={register} errors={errors} />
          <LabelledField id="advert-file" label="Video file" error={errors.file?.message}>
            <input
              id="advert-file"
              type="file"
              accept="video/*,.mp4,.mov,.webm,.avi,.ts"
              className={inputClass}
              {...describedBy('advert-file', errors.file?.message)}
              {...register('file')}
            />
            {chosen && chosen.length > 0 && <p className="mt-1 text-xs text-gray-600">Chosen: {chosen[0].name}</p>}
          </LabelledField>
          {percent !== undefined && <UploadProgress percent={percent} onCancel={() => run.current?.cancel()} />}
          <FormMessage text={message?.text} tone={message?.tone} />
        </div>
        <DialogActions busy={busy} label="Submit" busyLabel={percent !== undefined ? 'Uploading...' : 'Saving...'} onClose={close} />
      </form>
    </ModalDialog>
  );
}
