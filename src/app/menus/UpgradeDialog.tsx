/*
 * Draws the account type picker with no state of its own: the chosen type comes in as a prop and
 * each pick goes out through onChoose. Since the caller holds the choice, it outlives the dialog.
 */
import { ModalBackdrop } from '../../ui/parts';
import { DialogBox, DialogHeading } from '../../ui/dialog';
import { LabelledField, inputClass, primaryButtonClass, secondaryButtonClass } from '../../ui/fields';
import { accountTypes, type AccountType } from './upgrade';

export function UpgradeDialog({
  chosen,
  onChoose,
  onUpgrade,
  onClose,
}: {
  chosen: AccountType;
  onChoose: (type: AccountType) => void;
  /**
   * Gets no argument: the caller acts on the type it last received through onChoose. It must also
   * close the dialog itself, because the Upgrade button doesn't call onClose.
   */
  onUpgrade: () => void;
  /**
   * Shared by the backdrop, the heading and Decline. It carries no choice back, so a type picked
   * before declining stays picked unless the caller resets it.
   */
  onClose: () => void;
}) {
  return (
    <ModalBackdrop onClose={onClose}>
      <DialogBox titleId="upgrade-title" className="w-full max-w-md rounded-2xl bg-white p-6 shadow-2xl">
        <DialogHeading id="upgrade-title" title="Account Upgrade" onClose={onClose} look="card" />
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
      </DialogBox>
    </ModalBackdrop>
  );
}
