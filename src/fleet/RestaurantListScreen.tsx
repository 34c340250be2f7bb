import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { SquarePlus } from 'lucide-react';
import { settings } from '../settings';
import { directRequest, seg } from '../session/directRequest';
import { useAuthStore } from '../session/store';
import { toast } from '../session/toast';
import { log } from '../session/log';
import { FleetCard, FleetHeader } from './FleetHeader';
import { NewRestaurantDialog } from './NewRestaurantDialog';
import { hasId, recordList, text, type RestaurantRecord } from './records';

/** `/restaurant`: the owner's restaurants in one sideways-scrolling row. */
export default function RestaurantListScreen() {
  const navigate = useNavigate();
  const access = useAuthStore((s) => s.auth.access);
  const [restaurants, setRestaurants] = useState<RestaurantRecord[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void directRequest({ method: 'GET', path: 'restaurant/restaurants' }).then((result) => {
      if (!live || !result.ok) return;
      log.info('Restaurants:', result.data);
      setRestaurants(recordList<RestaurantRecord>(result.data));
    });
    return () => {
      live = false;
    };
  }, [access]);

  const onCreated = () => {
    setDialogOpen(false);
    // The list is left as it is; the new restaurant shows the next time the list is fetched.
    toast.success('Restaurant Created Successfully');
  };

  const cardPicture = settings().restaurantCardPicture;

  return (
    <section className="mx-auto w-full max-w-7xl p-4 md:p-6">
      <FleetHeader title="My Restaurants" action="New Restaurant" onAction={() => setDialogOpen(true)} icon={<SquarePlus aria-hidden="true" className="h-4 w-4" />} />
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
      {dialogOpen ? <NewRestaurantDialog onClose={() => setDialogOpen(false)} onCreated={onCreated} /> : null}
    </section>
  );
}
