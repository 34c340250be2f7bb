// Demo data of the payment area for the demo listener.
import type { SeedHook } from '../seed.js';
import { seedPaymentsDemo } from '../routes/payments.js';

const seedPayments: SeedHook = (db, ids) => seedPaymentsDemo(db, { userId: ids.demoUserId });
export default seedPayments;
