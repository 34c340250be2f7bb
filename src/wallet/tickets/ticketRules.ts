import * as yup from 'yup';
import { mpesaPhoneProblem, PHONE_REQUIRED } from '../../shared/payments/mpesaPush';

/** One ticket to the streamed event, fixed in the client: KSh 2000. */
export const TICKET_PRICE = 2000;

/** As long as the service keeps them: a longer name or address would be refused there anyway. */
export const NAME_MAX = 100;
export const EMAIL_MAX = 254;

export const NAME_REQUIRED = 'Name is required';
export const NAME_TOO_LONG = `Name must be at most ${NAME_MAX} characters`;
export const EMAIL_REQUIRED = 'Email is required';
export const EMAIL_SPACES = 'An e-mail address has no spaces';
export const EMAIL_FORM = 'Enter an e-mail address like name@example.com';
export const EMAIL_TOO_LONG = `Email must be at most ${EMAIL_MAX} characters`;

// The ticket details are sent to this address, so it has to be one: a name, "@", and a domain with a dot.
const emailForm = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const ticketRules = yup.object({
  name: yup.string().trim().required(NAME_REQUIRED).max(NAME_MAX, NAME_TOO_LONG),
  email: yup
    .string()
    .trim()
    .required(EMAIL_REQUIRED)
    .max(EMAIL_MAX, EMAIL_TOO_LONG)
    .test('no-spaces', EMAIL_SPACES, (v) => !/\s/.test(v ?? ''))
    .matches(emailForm, EMAIL_FORM),
  phone: yup
    .string()
    .default('')
    .test('mpesa-phone', PHONE_REQUIRED, function check(value) {
      const problem = mpesaPhoneProblem(value ?? '');
      return problem ? this.createError({ message: problem }) : true;
    }),
});

export type TicketValues = yup.InferType<typeof ticketRules>;
