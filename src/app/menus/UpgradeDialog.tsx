import { X } from 'lucide-react';
import { ModalBackdrop } from '../../session/ui';
import { accountTypes, type AccountType } from './upgrade';

export function UpgradeDialog({
  chosen,
  onChoose,
  onUpgrade,
  onClose,
}: {
  chosen: AccountType;
  onChoose: (type: AccountType) => void;
  onUpgrade: () => void;
  onClose: () => void;
}) {
  return (
    <ModalBackdrop>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="upgrade-title"
        className="w-full max-w-md rounded-2xl bg-white p-6 shadow-2xl"
      >
        <div className="flex items-start justify-between gap-4">
          <h2 id="upgrade-title" className="text-xl font-bold text-gray-900">
            Account Upgrade
          </h2>
          <button type="button" onClick={onClose} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
            <X aria-hidden="true" className="h-5 w-5" />
            <span className="sr-only">Close modal</span>
          </button>
        </div>
        <p className="mt-4 text-sm text-gray-600">
          To upgrade your account please pick an account type from the dropdown below:
        </p>
        <select
          aria-label="Account type"
          value={chosen}
          onChange={(event) => onChoose((event.currentTarget as HTMLSelectElement).value as AccountType)}
          className="mt-4 w-full rounded-lg border border-gray-300 bg-white px-3 py-2.5 text-sm focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30"
        >
          {accountTypes.map((type) => (
            <option key={type} value={type}>
              {type}
            </option>
          ))}
        </select>
        <div className="mt-6 flex justify-end gap-3">
          <button
            type="button"
            onClick={onClose}
            className="rounded-full border border-gray-300 px-5 py-2 text-sm font-semibold text-gray-700 hover:bg-gray-50"
          >
            Decline
          </button>
          <button
            type="button"
            onClick={onUpgrade}
            className="rounded-full bg-brand px-5 py-2 text-sm font-semibold text-white hover:opacity-90"
          >
            Upgrade
          </button>
        </div>
      </div>
    </ModalBackdrop>
  );
}

export default UpgradeDialog;
