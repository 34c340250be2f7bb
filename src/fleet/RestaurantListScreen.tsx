import { useNavigate } from 'react-router';
import { SquarePlus } from 'lucide-react';
import { settings } from '../settings';
import { seg } from '../api/directRequest';
import { ReadFailed } from '../ui/ReadFailed';
import { FleetCard, FleetHeader } from './FleetHeader';
import { lazyDialog } from './lazyDialog';
import type { NewRestaurantDialogProps } from './NewRestaurantDialog';
import { fleetKeys, useRestaurants } from './reads';
import { hasId, text } from './records';
import { useNewRecordDialog } from './useNewRecordDialog';

// The form and its photo drop zones load with the dialog, not with the list.
const newRestaurantDialog = lazyDialog<NewRestaurantDialogProps>(() =>
  import('./NewRestaurantDialog').then((m) => m.NewRestaurantDialog),
);

export const RESTAURANTS_FAILED = 'Your restaurants could not be loaded.';

/** `/restaurant`: the owner's restaurants in one sideways-scrolling row. */
export default function RestaurantListScreen() {
  const navigate = useNavigate();
  // Nothing is shown while loading; a failed list says so.
  const list = useRestaurants();
  const restaurants = list.data ?? [];
  // The new restaurant joins the row at once, then the row is read again so it shows what the service holds.
  const create = useNewRecordDialog(newRestaurantDialog, {
    listKey: fleetKeys.restaurants,
    createdText: 'Restaurant Created Successfully',
    reread: true,
  });

  const cardPicture = settings().restaurantCardPicture;

  return (
    <section className="mx-auto w-full max-w-7xl p-4 md:p-6">
      <FleetHeader
        title="My Restaurants"
        action="New Restaurant"
        icon={<SquarePlus aria-hidden="true" className="h-4 w-4" />}
        {...create.button}
      />
      {list.isError && list.data === undefined && (
        <ReadFailed text={RESTAURANTS_FAILED} onRetry={() => void list.refetch()} busy={list.isFetching} />
      )}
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
      {create.dialog}
    </section>
  );
}
