import { useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { Plus } from 'lucide-react';
import { seg } from '../session/directRequest';
import { toast } from '../session/toast';
import { log } from '../session/log';
import { FleetCard, FleetHeader } from './FleetHeader';
import { lazyDialog, useLazyDialog, useLoadWhenIdle } from './lazyDialog';
import type { MatatuCreateBody, NewMatatuDialogProps } from './NewMatatuDialog';
import { appendToList, fleetKeys, useMatatus } from './reads';
import { hasId, picture, text, type MatatuRecord } from './records';

// The form and its photo drop zones load with the dialog, not with the list.
const newMatatuDialog = lazyDialog<NewMatatuDialogProps>(() => import('./NewMatatuDialog').then((m) => m.NewMatatuDialog));

function Placeholders() {
  return (
    <div className="grid grid-cols-2 gap-4 md:grid-cols-4" aria-busy="true" aria-label="Loading matatus">
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} data-testid="matatu-placeholder" className="aspect-[4/3] animate-pulse rounded-xl bg-gray-200" />
      ))}
    </div>
  );
}

/** `/matatu`: the owner's matatus, and the way to register a new one. */
export default function MatatuListScreen() {
  const navigate = useNavigate();
  const client = useQueryClient();
  const list = useMatatus();
  // A failed list leaves the grid empty; no message is shown.
  const matatus = list.data;
  const loading = list.isPending && list.isFetching;
  const dialog = useLazyDialog(newMatatuDialog);
  useLoadWhenIdle(newMatatuDialog, !list.isPending);

  const onCreated = (body: MatatuCreateBody, created?: MatatuRecord) => {
    dialog.close();
    log.info('Matatu to add is: ', body);
    // The created matatu carries its id when the service sends it back, so its card opens at once.
    appendToList<MatatuRecord>(client, fleetKeys.matatus, created ?? { ...body });
    toast.success('Matatu Created Successfully');
  };

  return (
    <section className="mx-auto w-full max-w-7xl p-4 md:p-6">
      {loading ? (
        <Placeholders />
      ) : (
        <>
          <FleetHeader
            title="My Matatus"
            action="New Matatu"
            onAction={dialog.show}
            busy={dialog.opening}
            icon={<Plus aria-hidden="true" className="h-4 w-4" />}
          />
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
      {dialog.Dialog ? <dialog.Dialog onClose={dialog.close} onCreated={onCreated} /> : null}
    </section>
  );
}
