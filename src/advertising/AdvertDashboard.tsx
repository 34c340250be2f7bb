/*
 * Lays out the advertiser's landing page and keeps the little state it needs: whether the upload
 * dialog is open, and the draft typed into it. The cards lead to other screens or to an outside
 * page, while the upload panel opens the dialog in place. The draft form is created here and
 * passed down, so the dialog can be mounted on opening and removed on closing. The side panels get
 * no props and so share none of this state.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useForm } from 'react-hook-form';
import { BarChart3, CalendarPlus, Clapperboard } from 'lucide-react';
import { settings } from '../settings';
import { primaryButtonClass } from '../ui/fields';
import AdvertUploadDialog, { type AdvertDraft } from './AdvertUploadDialog';
import MyAdvertsPanel from './MyAdvertsPanel';
import SchedulesPanel from './SchedulesPanel';

/** Opens an outside page in a new tab that gets no hold on this page. */
export function openOutside(url: string): void {
  // With noopener the new page has no window.opener to steer this one, and the call returns null,
  // so there is no window handle to give back to callers. With noreferrer the browser also leaves
  // out the Referer header.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The advertiser's starting point: schedule, produce, report, upload; own adverts and schedules beside. */
export default function AdvertDashboard() {
  const navigate = useNavigate();
  // The dialog exists only while this is true; onClose sets it back to false and so unmounts it.
  const [uploading, setUploading] = useState(false);
  // Held here, so what was typed survives closing the dialog.
  const draft = useForm<AdvertDraft>({ defaultValues: { title: '', description: '', file: null } });

  // The label doubles as the React key below, so two cards must not share one. The outside link is
  // read from settings() at the moment of the click, not when the card is drawn.
  const cards = [
    { label: 'Schedule Adverts', icon: CalendarPlus, act: () => navigate('/advertorders') },
    { label: 'Create Ad Content', icon: Clapperboard, act: () => openOutside(settings().createAdContentLink) },
    { label: 'View Advert Reports', icon: BarChart3, act: () => navigate('/advertreports') },
  ];

  return (
    <div className="grid grid-cols-1 gap-6 p-4 md:grid-cols-3 md:p-6">
      <div className="flex min-w-0 flex-col gap-6 md:col-span-2">
        <h1 className="text-2xl font-bold text-gray-900">Advert Dashboard</h1>
        <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
          {cards.map(({ label, icon: Icon, act }) => (
            <div key={label} className="flex flex-col items-center gap-3 rounded-xl bg-white p-5 text-center shadow-sm">
              <Icon aria-hidden="true" className="h-8 w-8 text-brand" />
              <button type="button" onClick={act} className={primaryButtonClass}>
                {label}
              </button>
            </div>
          ))}
        </div>
        {/* The whole panel opens the dialog; its button is the way in by keyboard. */}
        <section
          aria-labelledby="upload-adverts-title"
          onClick={() => setUploading(true)}
          className="flex cursor-pointer flex-col items-center gap-4 rounded-xl bg-white p-6 text-center shadow-sm hover:bg-gray-50 md:flex-row md:text-left"
        >
          <img src={settings().uploadThumbnailLink} alt="Upload Adverts" width={160} height={120} className="h-28 w-40 object-contain" />
          <div className="flex flex-col items-center gap-2 md:items-start">
            <h2 id="upload-adverts-title" className="text-xl font-bold text-gray-900">
              Upload Adverts
            </h2>
            <p className="text-gray-600">Upload your adverts and proceed to schedule them.</p>
            <button
              type="button"
              onClick={(e) => {
                // The button sits inside the clickable section, so without this the click would
                // bubble up and be handled a second time there.
                e.stopPropagation();
                setUploading(true);
              }}
              className={primaryButtonClass}
            >
              Upload Adverts
            </button>
          </div>
        </section>
      </div>
      <aside className="flex min-w-0 flex-col gap-6" aria-label="Your adverts and schedules">
        <MyAdvertsPanel />
        <SchedulesPanel />
      </aside>
      {uploading && <AdvertUploadDialog form={draft} onClose={() => setUploading(false)} />}
    </div>
  );
}
