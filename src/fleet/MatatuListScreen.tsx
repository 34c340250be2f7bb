import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Plus } from 'lucide-react';
import { directRequest, seg } from '../session/directRequest';
import { useAuthStore } from '../session/store';
import { toast } from '../session/toast';
import { log } from '../session/log';
import { FleetCard, FleetHeader } from './FleetHeader';
import { NewMatatuDialog, type MatatuCreateBody } from './NewMatatuDialog';
import { hasId, picture, recordList, text, type MatatuRecord } from './records';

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
  const access = useAuthStore((s) => s.auth.access);
  // The list and the session it was read for; a new session reads it again, showing placeholders meanwhile.
  const [fetched, setFetched] = useState<{ readFor: typeof access; list: MatatuRecord[] | undefined } | null>(null);
  const loading = !fetched || fetched.readFor !== access;
  const matatus = fetched?.list;
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void directRequest({ method: 'GET', path: 'matatu/matatus' }).then((result) => {
      if (!live) return;
      if (result.ok) log.info('Matatus:', result.data);
      // A failed list leaves the grid empty; no message is shown.
      setFetched({ readFor: access, list: result.ok ? recordList<MatatuRecord>(result.data) : undefined });
    });
    return () => {
      live = false;
    };
  }, [access]);

  const onCreated = (body: MatatuCreateBody, created?: MatatuRecord) => {
    setDialogOpen(false);
    log.info('Matatu to add is: ', body);
    // The created matatu carries its id when the service sends it back, so its card opens at once.
    setFetched((f) => ({ readFor: f ? f.readFor : access, list: [...(f?.list ?? []), created ?? { ...body }] }));
    toast.success('Matatu Created Successfully');
  };

  return (
    <section className="mx-auto w-full max-w-7xl p-4 md:p-6">
      {loading ? (
        <Placeholders />
      ) : (
        <>
          <FleetHeader title="My Matatus" action="New Matatu" onAction={() => setDialogOpen(true)} icon={<Plus aria-hidden="true" className="h-4 w-4" />} />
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
      {dialogOpen ? <NewMatatuDialog onClose={() => setDialogOpen(false)} onCreated={onCreated} /> : null}
    </section>
  );
}
