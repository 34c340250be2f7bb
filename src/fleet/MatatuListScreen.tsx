/*
 * Shows the owner's matatus as a grid of cards and offers a dialog to register another. The list
 * comes from `useMatatus`, while `useNewRecordDialog` gets the key of that list and supplies both
 * the header button's props and the dialog to draw. While the first read runs, placeholders take
 * the place of header and grid. The dialog sits outside that choice, so switching between the two
 * does not unmount it.
 */
import { useNavigate } from 'react-router';
import { Plus } from 'lucide-react';
import { seg } from '../api/directRequest';
import { ReadFailed } from '../ui/ReadFailed';
import { FleetCard, FleetHeader } from './FleetHeader';
import { lazyDialog } from './lazyDialog';
import type { NewMatatuDialogProps } from './NewMatatuDialog';
import { fleetKeys, useMatatus } from './reads';
import { hasId, picture, text } from './records';
import { useNewRecordDialog } from './useNewRecordDialog';

// The form and its photo drop zones load with the dialog, not with the list.
const newMatatuDialog = lazyDialog<NewMatatuDialogProps>(() =>
  import('./NewMatatuDialog').then((m) => m.NewMatatuDialog),
);

/**
 * The tiles use the same columns and 4:3 shape as the real cards, so the grid keeps its layout
 * when the list arrives.
 */
function Placeholders() {
  return (
    <div className="grid grid-cols-2 gap-4 md:grid-cols-4" aria-busy="true" aria-label="Loading matatus">
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} data-testid="matatu-placeholder" className="aspect-[4/3] animate-pulse rounded-xl bg-gray-200" />
      ))}
    </div>
  );
}

export const MATATUS_FAILED = 'Your matatus could not be loaded.';

/** `/matatu`: the owner's matatus, and the way to register a new one. */
export default function MatatuListScreen() {
  const navigate = useNavigate();
  const list = useMatatus();
  // A failed list says so (an empty grid would look like an owner with no matatus).
  const matatus = list.data;
  // Both parts are needed: pending alone would also hold for a read that has no data and is not
  // running, and the placeholders would then stay up with no request behind them.
  const loading = list.isPending && list.isFetching;
  const create = useNewRecordDialog(newMatatuDialog, {
    listKey: fleetKeys.matatus,
    createdText: 'Matatu Created Successfully',
    logText: 'Matatu to add is: ',
  });

  // The error text needs a failure with no data at all; if a later read fails, the cards already
  // held stay. A record without an id gets a key from its position, such as 'new-2', and no
  // `onOpen`, which disables its card.
  return (
    <section className="mx-auto w-full max-w-7xl p-4 md:p-6">
      {loading ? (
        <Placeholders />
      ) : (
        <>
          <FleetHeader
            title="My Matatus"
            action="New Matatu"
            icon={<Plus aria-hidden="true" className="h-4 w-4" />}
            {...create.button}
          />
          {list.isError && matatus === undefined && (
            <ReadFailed text={MATATUS_FAILED} onRetry={() => void list.refetch()} busy={list.isFetching} />
          )}
          <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
            {(matatus ?? []).map((matatu, i) => (
              <FleetCard
                key={hasId(matatu) ? `id-${matatu.id}` : `new-${i}`}
                name={text(matatu.name)}
                pictureSrc={picture(matatu.image_exterior)}
                onOpen={hasId(matatu) ? () => navigate(`/matatu-details/${seg(matatu.id)}`) : undefined}
              />
            ))}
          </div>
        </>
      )}
      {create.dialog}
    </section>
  );
}
