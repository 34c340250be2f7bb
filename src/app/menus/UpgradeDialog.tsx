import { X } from 'lucide-react';
import { ModalBackdrop } from '../../session/ui';
import { LabelledField, inputClass, primaryButtonClass, secondaryButtonClass } from '../../session/fields';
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
    <ModalBackdrop onClose={onClose}>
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
        <div className="mt-4">
          <LabelledField id="upgrade-account-type" label="Account type">
            <select
              id="upgrade-account-type"
              value={chosen}
              onChange={(event) => onChoose((event.currentTarget as HTMLSelectElement).value as AccountType)}
              className={inputClass}
            >
              {accountTypes.map((type) => (
                <option key={type} value={type}>
                  {type}
                </option>
              ))}
            </select>
          </LabelledField>
        </div>
        <div className="mt-6 flex justify-end gap-3">
          <button type="button" onClick={onClose} className={secondaryButtonClass}>
            Decline
          </button>
          {/* The dialog closes as the upgrade starts, so this button is never left waiting. */}
          <button type="button" onClick={onUpgrade} className={primaryButtonClass}>
            Upgrade
          </button>
        </div>
      </div>
    </ModalBackdrop>
  );
}
