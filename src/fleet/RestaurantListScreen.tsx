import { useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import { SquarePlus } from 'lucide-react';
import { settings } from '../settings';
import { seg } from '../session/directRequest';
import { toast } from '../session/toast';
import { FleetCard, FleetHeader } from './FleetHeader';
import { lazyDialog, useLazyDialog, useLoadWhenIdle } from './lazyDialog';
import type { NewRestaurantDialogProps, RestaurantCreateBody } from './NewRestaurantDialog';
import { appendToList, fleetKeys, useRestaurants } from './reads';
import { hasId, text, type RestaurantRecord } from './records';

// The form and its photo drop zones load with the dialog, not with the list.
const newRestaurantDialog = lazyDialog<NewRestaurantDialogProps>(() =>
  import('./NewRestaurantDialog').then((m) => m.NewRestaurantDialog),
);

/** `/restaurant`: the owner's restaurants in one sideways-scrolling row. */
export default function RestaurantListScreen() {
  const navigate = useNavigate();
  const client = useQueryClient();
  // Nothing is shown while loading, and a failed list leaves the row empty.
  const list = useRestaurants();
  const restaurants = list.data ?? [];
  const dialog = useLazyDialog(newRestaurantDialog);
  useLoadWhenIdle(newRestaurantDialog, !list.isPending);

  const onCreated = (body: RestaurantCreateBody, created?: RestaurantRecord) => {
    dialog.close();
    // The new restaurant joins the row at once, then the row is read again so it shows what the service holds.
    appendToList<RestaurantRecord>(client, fleetKeys.restaurants, created ?? { ...body });
    void client.invalidateQueries({ queryKey: fleetKeys.restaurants });
    toast.success('Restaurant Created Successfully');
  };

  const cardPicture = settings().restaurantCardPicture;

  return (
    <section className="mx-auto w-full max-w-7xl p-4 md:p-6">
      <FleetHeader
        title="My Restaurants"
        action="New Restaurant"
        onAction={dialog.show}
        busy={dialog.opening}
        icon={<SquarePlus aria-hidden="true" className="h-4 w-4" />}
      />
      <div className="-mx-4 flex snap-x gap-4 overflow-x-auto px-4 pb-3 md:mx-0 md:px-0">
        {restaurants.map((restaurant, i) => (
          <FleetCard
            key={hasId(restaurant) ? `id-${restaurant.id}` : `r-${i}`}
            name={text(restaurant.name)}
            pictureSrc={cardPicture}
            className="w-64 shrink-0 snap-start md:w-72"
            onOpen={hasId(restaurant) ? () => navigate(`/restaurant-details/${seg(restaurant.id)}`) : undefined}
          />
        ))}
      </div>
      {dialog.Dialog ? <dialog.Dialog onClose={dialog.close} onCreated={onCreated} /> : null}
    </section>
  );
}
