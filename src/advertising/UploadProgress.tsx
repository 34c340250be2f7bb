/*
 * Draws an upload's progress from the percentage its caller supplies and passes a press on the
 * cancel button back, keeping no state itself.
 */
import { secondaryButtonClass } from '../ui/fields';

/** How far a video upload has got, with the way to stop it. */
export default function UploadProgress({ percent, onCancel }: { percent: number; onCancel: () => void }) {
  // The visible figure is hidden from screen readers because the bar speaks it through
  // aria-valuetext. The label's id is fixed, so two instances on one page would clash.
  return (
    <div className="flex flex-col gap-2" data-testid="upload-progress">
      <div className="flex items-center justify-between text-sm text-gray-800">
        <span id="upload-progress-label">Uploading the video...</span>
        <span aria-hidden="true">{percent}%</span>
      </div>
      <progress
        aria-labelledby="upload-progress-label"
        max={100}
        value={percent}
        aria-valuetext={`${percent}%`}
        className="h-2 w-full overflow-hidden rounded bg-gray-200 accent-brand"
      />
      <div>
        <button type="button" onClick={onCancel} className={secondaryButtonClass}>
          Cancel upload
        </button>
      </div>
    </div>
  );
}
