import { useRef, useState } from 'react';
import type { JSX } from 'preact';
import { useDropzone } from 'react-dropzone';
import { UploadCloud } from 'lucide-react';
import { FormMessage, primaryButtonClass } from '../ui/fields';
import { log } from '../session/log';
import { uploadAdvertFile } from './videoUpload';

/** A drop zone that sends the first file dropped or chosen, as its raw bytes, to a one-time upload address. */
export default function AdvertDropZone() {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ tone: 'error' | 'success' | 'info'; text: string } | undefined>();
  const sending = useRef(false);

  const onDrop = async (files: File[]) => {
    const file = files[0];
    if (!file || sending.current) return;
    log.info('File uploaded successfully:', file.name);
    sending.current = true;
    setBusy(true);
    setMessage({ tone: 'info', text: `Uploading ${file.name}...` });
    try {
      const upload = await uploadAdvertFile(file, 'raw');
      if (upload.ok) {
        log.info('File uploaded successfully:', upload.answer);
        setMessage({ tone: 'success', text: `${file.name} was uploaded.` });
      } else {
        log.error('Error uploading file to Cloudflare:', upload.message);
        setMessage({ tone: 'error', text: upload.message });
      }
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  // The zone takes drops and clicks; its button is the way in by keyboard (a button inside a button is no button).
  const { getRootProps, getInputProps, isDragActive, open } = useDropzone({ onDrop: (f) => void onDrop(f), disabled: busy, noKeyboard: true });

  return (
    <div className="flex flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900">Upload Adverts</h1>
      <div
        {...(getRootProps() as JSX.HTMLAttributes<HTMLDivElement>)}
        className={`flex min-h-48 cursor-pointer flex-col items-center justify-center gap-3 rounded-xl border-2 border-dashed p-8 text-center focus:outline-none focus:ring-4 focus:ring-red-200 ${
          isDragActive ? 'border-brand bg-red-50' : 'border-gray-400 bg-white'
        }`}
      >
        <input {...getInputProps()} aria-label="Advert file" />
        <UploadCloud aria-hidden="true" className="h-10 w-10 text-gray-500" />
        <p className="text-gray-800">Drag 'n' drop some files here, or click to select files</p>
        <button
          type="button"
          disabled={busy}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
          className={primaryButtonClass}
        >
          {busy ? 'Uploading...' : 'Choose a file'}
        </button>
      </div>
      <div aria-live="polite">
        <FormMessage text={message?.text} tone={message?.tone} />
      </div>
    </div>
  );
}
