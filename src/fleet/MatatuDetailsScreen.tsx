import { DeviceDetailsScreen, type DetailsVariant } from './DeviceDetailsScreen';

const matatu: DetailsVariant = {
  area: 'matatu',
  heading: 'Matatu Name',
  lines: [
    ['Matatu Name: ', 'name'],
    ['Number Plate: ', 'number_plate'],
    ['Number of Seats: ', 'number_of_seats'],
    ['Matatu Route: ', 'route'],
  ],
  sharedBusy: false,
};

/** `/matatu-details/:id`: one matatu and the provisioning of its controller and player. */
export default function MatatuDetailsScreen() {
  return <DeviceDetailsScreen variant={matatu} />;
}
