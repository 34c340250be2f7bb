import { useEffect, useRef, useState } from 'react';
import { useDropzone } from 'react-dropzone';
import { settings } from '../settings';
import { directRequest } from '../api/directRequest';
import { bearerHeader } from '../api/serviceClient';
import { log } from '../session/log';
import { isRecord } from '../api/records';

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a, window.location.href).origin === new URL(b, window.location.href).origin;
  } catch {
    return false;
  }
}

export interface PhotoUploadFieldProps {
  /** Heading shown above the field. */
  label?: string;
  /** Receives the stored image's address after each successful upload (matatu dialog). */
  onChildText?: (address: string) => void;
  /** The same, under the name the restaurant dialog uses. */
  onRestaurantText?: (address: string) => void;
}

/** The stored image's address from the media host's answer, or undefined. */
export function advertPath(data: unknown): string | undefined {
  const path = isRecord(data) ? data.AdvertPath : undefined;
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}

/** Uploads one image to the media host at once and shows it in place of the drop zone. */
export function PhotoUploadField({ label, onChildText, onRestaurantText }: PhotoUploadFieldProps) {
  const [address, setAddress] = useState('');
  // A dialog closed while an upload runs discards its result.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const upload = async (file: File) => {
    const formData = new FormData();
    formData.append('file', file);
    const { mediaHostUrl, serviceBaseUrl } = settings();
    // The account's token goes along only when the media host is the service itself (which takes
    // pictures from signed-in accounts alone); a media host elsewhere never sees it.
    const bearer = sameOrigin(mediaHostUrl, serviceBaseUrl) ? bearerHeader() : undefined;
    const result = await directRequest({
      method: 'POST',
      url: mediaHostUrl + 'upload/advert',
      formData,
      headers: bearer ? { Authorization: bearer } : undefined,
      auth: false,
      failureText: 'Error uploading image:',
    });
    if (!mounted.current) return;
    const path = result.ok ? advertPath(result.data) : undefined;
    if (!path) {
      // directRequest has logged a refused or lost request; an answer without the address is logged here.
      if (result.ok) log.error('Error uploading image:', 'the answer carries no AdvertPath');
      return;
    }
    // Whichever successful answer arrives last is the one the form keeps.
    setAddress(path);
    onChildText?.(path);
    onRestaurantText?.(path);
    log.info('Image uploaded successfully. URL:', path);
  };

  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: { 'image/*': [] },
    multiple: true,
    // An empty file is no photo; it is refused before any request.
    minSize: 1,
    onDrop: (accepted) => {
      const first = accepted[0];
      if (first) void upload(first);
    },
  });

  return (
    <div className="flex flex-col gap-1">
      {label ? <span className="text-sm font-medium text-gray-900">{label}</span> : null}
      {address ? (
        <img src={address} alt="Uploaded" className="h-auto max-w-full rounded-lg" />
      ) : (
        <div
          {...getRootProps({
            className: `flex min-h-24 cursor-pointer items-center justify-center rounded-lg border-2 border-dashed p-4 text-center text-sm transition-colors ${
              isDragActive ? 'border-green-500 bg-green-50 text-green-700' : 'border-gray-300 bg-gray-50 text-gray-600 hover:bg-gray-100'
            }`,
          })}
          data-testid={label ? `drop-${label}` : 'photo-drop'}
        >
          <input {...getInputProps()} aria-label={label ?? 'Photo'} />
          {isDragActive ? <p>Drop the image here...</p> : <p>Drag 'n' drop an image here, or click to select one</p>}
        </div>
      )}
    </div>
  );
}
