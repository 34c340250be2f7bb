import type { GrantableFlag } from '../../session/store';
import type { OperationName } from '../../api/catalogue';

/** The account types the upgrade dialog offers, in the order shown. */
export const accountTypes = [
  'Account Type',
  'Content Creator',
  'Matatu Owner',
  'Restaurant Owner',
  'Record Label',
  'Film Maker',
  'Advertiser',
] as const;
export type AccountType = (typeof accountTypes)[number];

/** Types the service can grant; the others have no upgrade and do nothing. */
export const upgradeFor: Partial<Record<AccountType, { operation: OperationName; flag: GrantableFlag }>> = {
  'Matatu Owner': { operation: 'upgradeToMatatuOwner', flag: 'is_matatu' },
  'Restaurant Owner': { operation: 'upgradeToRestaurantOwner', flag: 'is_restaunt' },
  'Content Creator': { operation: 'upgradeToContentCreator', flag: 'is_contentcreator' },
};
