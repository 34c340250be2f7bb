import { DeviceDetailsScreen, type DetailsVariant } from './DeviceDetailsScreen';

const restaurant: DetailsVariant = {
  area: 'restaurant',
  heading: 'Restaurant Name',
  lines: [
    ['Restaurant Name: ', 'name'],
    ['Number of Seats: ', 'capacity'],
    ['Location: ', 'location'],
  ],
  sharedBusy: true,
};

/** `/restaurant-details/:id`: one restaurant and the provisioning of its controller and player. */
export default function RestaurantDetailsScreen() {
  return <DeviceDetailsScreen variant={restaurant} />;
}
