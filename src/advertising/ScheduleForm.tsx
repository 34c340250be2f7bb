/*
 * Turns a booking typed by the user into one schedule request and shows the cart that receives it
 * alongside. The option lists fill the three selects, react-hook-form checks the entries, and the
 * text values become the request body on submission. The answer comes back as a success message or
 * as errors placed beside the fields they concern. The summary and the request multiply the same
 * counts in the same way, so what the user reads before sending agrees with what is sent; a change
 * to one has to be made in the other.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { useForm } from 'react-hook-form';
import { FormFields, FormMessage, SubmitButton, type FieldDescription, type SelectOption } from '../ui/fields';
import { failureText, fieldErrors } from '../api/failures';
import { runChange } from '../api/queries';
import { log } from '../session/log';
import { useScheduleOptions } from './reads';
import ScheduleCart from './ScheduleCart';
import type { OptionRecord } from './records';
import { daysCounted, eatDay } from './eat';

/**
 * Counts and dates stay as the text their inputs hold. Counts become numbers through countOf, and
 * dates keep the yyyy-mm-dd form so that comparing two strings compares the days.
 */
export interface ScheduleValues {
  selectedAdvert: string;
  matatus: string;
  plays: string;
  selectedSlot: string;
  selectedRoute: string;
  startDate: string;
  endDate: string;
}

/** A typed count read as a whole number in base 10 (a fraction cut off); an empty or unreadable entry is 0. */
export function countOf(text: string): number {
  // Parsing stops at the first character that cannot belong to a whole number, so '2.7' gives 2,
  // and base 10 makes '08' give 8. The fallback covers a value that is null or undefined at run
  // time. A minus sign survives: '-3' gives -3, which countRule then refuses.
  const n = parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The schedule request's body: plays per day over all matatus, with the fixed plan and counter. */
export function scheduleBody(v: ScheduleValues) {
  // Nothing is checked here: a blank count makes numberofplayers 0, so the form's rules have to
  // pass before this is sent. With '2.7' matatus and '4' plays the product is 2 × 4 = 8.
  return {
    slot: v.selectedSlot,
    route: v.selectedRoute,
    pricing_plan: 1,
    advert: v.selectedAdvert,
    numberofplayers: countOf(v.matatus) * countOf(v.plays),
    counter: 0,
    start_date: v.startDate,
    end_date: v.endDate,
  };
}

export const COUNT_MESSAGE = 'Enter a whole number of 1 or more.';
export const OPTIONS_FAILED = 'We could not load your adverts, routes and slots. Reload the page to try again.';
export const ADDED = 'The schedule was added to your cart.';
export const PRICED_ON_ADDING = 'The price is set when the schedule is added to your cart, and shows there.';

/**
 * What the form books, said before it is sent: plays a day, days and plays in all, and the cost when the
 * chosen slot comes with a price per play; otherwise that the price comes on adding.
 */
export function bookingSummary(v: Pick<ScheduleValues, 'matatus' | 'plays' | 'startDate' | 'endDate'>, pricePerPlay?: number): string {
  // For 2 matatus, 3 plays and 1 to 3 May this is 6 a day over 3 days, as both end days count,
  // which makes 18 plays. While either figure is below 1 the pricing note stands alone.
  const perDay = countOf(v.matatus) * countOf(v.plays);
  const days = daysCounted(v.startDate, v.endDate);
  if (perDay < 1 || days < 1) return PRICED_ON_ADDING;
  const plays = perDay * days;
  const booked = `${perDay} ${perDay === 1 ? 'play' : 'plays'} a day for ${days} ${days === 1 ? 'day' : 'days'}: ${plays} ${plays === 1 ? 'play' : 'plays'}.`;
  if (pricePerPlay === undefined) return `${booked} ${PRICED_ON_ADDING}`;
  // Rounds to two decimals, which also removes floating-point residue: 3 plays at 0.1 come to
  // 0.30000000000000004 and are shown as 0.3.
  const cost = Math.round(plays * pricePerPlay * 100) / 100;
  return `${booked} Cost: ${cost} KES/=.`;
}
/**
 * Checks the shape, not whether the day exists. The date rules test it before comparing, because
 * string order equals date order just for this fixed-width form.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * React Hook Form takes true as a pass and a string as the message to show.
 */
const countRule = (v: string) => countOf(v) >= 1 || COUNT_MESSAGE;

/** The drop-downs, each over one of the lists the service gives and holding its first option; an empty list is refused. */
const choices = {
  selectedAdvert: { id: 'schedule-advert', label: 'Select Advert', what: 'an advert' },
  selectedSlot: { id: 'schedule-slot', label: 'Slot', what: 'a slot' },
  selectedRoute: { id: 'schedule-route', label: 'Route of Choice', what: 'a route' },
};

function choiceField(name: keyof typeof choices, options: SelectOption[]): FieldDescription<ScheduleValues> {
  // Splits off the word used in the refusal, so that the rest can be spread into the field
  // description without carrying an extra member.
  const { what, ...text } = choices[name];
  return { kind: 'select', name, ...text, options, rules: { validate: (v: string) => v !== '' || `Choose ${what}.` } };
}

const countFields: FieldDescription<ScheduleValues>[] = [
  {
    name: 'matatus',
    id: 'schedule-matatus',
    label: 'Number of Matatus',
    placeholder: 'Number of Matatus',
    numeric: true,
    rules: { validate: countRule },
  },
  {
    name: 'plays',
    id: 'schedule-plays',
    label: 'Number of Plays Per Matatu Per Day',
    placeholder: 'Number of Plays Per Matatu Per Day',
    numeric: true,
    rules: { validate: countRule },
  },
];

export const PAST_START = 'The start date cannot be in the past.';

/** The date entries; no day before today in East Africa Time can be chosen or sent. */
const dateFields = (today: string, start: string): FieldDescription<ScheduleValues>[] => [
  {
    name: 'startDate',
    id: 'schedule-start',
    label: 'Effective Start Date',
    placeholder: 'Effective Start Date',
    type: 'date',
    min: today,
    rules: { validate: (v) => (!isoDate.test(v) ? 'Pick the start date.' : v < eatDay() ? PAST_START : true) },
  },
  {
    name: 'endDate',
    id: 'schedule-end',
    label: 'Effective End Date',
    placeholder: 'Effective End Date',
    type: 'date',
    min: isoDate.test(start) && start > today ? start : today,
    rules: {
      // The order of the two dates is compared once both are well formed, so an empty start is
      // reported at its own field and not here as well. Equal dates pass and book a single day.
      validate: (v, all) =>
        !isoDate.test(v)
          ? 'Pick the end date.'
          : isoDate.test(all.startDate) && v < all.startDate
            ? 'The end date cannot be before the start date.'
            : true,
    },
  },
];

/** Books plays of an advert; each submission adds one schedule, priced by the service, to the cart beside. */
export default function ScheduleForm() {
  const options = useScheduleOptions();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ tone: 'error' | 'success'; text: string } | undefined>();
  // A ref changes at once, while busy takes effect on the next render; a second submit arriving in
  // between is stopped by the ref.
  const sending = useRef(false);
  const {
    register,
    handleSubmit,
    setValue,
    getValues,
    setError,
    watch,
    formState: { errors },
  } = useForm<ScheduleValues>({
    defaultValues: {
      selectedAdvert: '',
      matatus: '',
      plays: '',
      selectedSlot: '',
      selectedRoute: '',
      startDate: '',
      endDate: '',
    },
  });

  const data = options.data;
  // Once the lists arrive each select holds its first option, until the user picks another.
  useEffect(() => {
    if (!data) return;
    const first = {
      selectedAdvert: data.adverts[0]?.id,
      selectedSlot: data.slots[0]?.id,
      selectedRoute: data.routes[0]?.id,
    } as const;
    for (const [name, id] of Object.entries(first) as [keyof typeof first, string | undefined][]) {
      // The check for '' keeps a choice the user already made when the lists are read again. An
      // empty list gives no id, so its select stays '' and the field's rule refuses it.
      if (id !== undefined && getValues(name) === '') setValue(name, id);
    }
  }, [data, getValues, setValue]);

  const onValid = async (values: ScheduleValues) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setMessage(undefined);
    try {
      const body = scheduleBody(values);
      const result = await runChange('addAdvertSchedule', body);
      if (result.ok) {
        log.info(result.data);
        setMessage({ tone: 'success', text: ADDED });
        return;
      }
      log.error('Error encountered: ', { status: result.status, data: result.data });
      const fields = fieldErrors(result);
      // Pairs the service's member names with the form's field names. A refusal about a member not
      // listed here, such as numberofplayers, has no field to stand beside and is reported through
      // failureText when nothing else was placed.
      const beside: [string, keyof ScheduleValues][] = [
        ['start_date', 'startDate'],
        ['end_date', 'endDate'],
        ['advert', 'selectedAdvert'],
        ['slot', 'selectedSlot'],
        ['route', 'selectedRoute'],
      ];
      let placed = false;
      for (const [member, name] of beside) {
        if (fields[member]) {
          setError(name, { message: fields[member] });
          placed = true;
        }
      }
      setMessage({ tone: 'error', text: placed ? 'Please correct the marked fields.' : failureText(result) });
    } finally {
      // Runs after the early return on success and after a throw too, so the form cannot stay
      // locked.
      sending.current = false;
      setBusy(false);
    }
  };
  const submit = (e: Event) => void handleSubmit(onValid)(e);

  const adverts = data?.adverts ?? [];
  // Waits for loaded data, so the hint to upload an advert does not appear while the lists are
  // loading or when reading them failed.
  const noAdverts = data !== undefined && adverts.length === 0;
  const named = (list: OptionRecord[] = []) => list.map((o) => ({ value: o.id, label: o.name }));
  const advertChoice = choiceField(
    'selectedAdvert',
    adverts.map((a) => ({ value: a.id, label: a.name || `Advert ${a.id}` })),
  );
  const places = [choiceField('selectedSlot', named(data?.slots)), choiceField('selectedRoute', named(data?.routes))];
  // Taken on each render for the pickers' lower limit. The start rule asks eatDay again when it
  // runs, so a form left open past midnight is still checked against the current day.
  const today = eatDay();
  const watched = watch(['matatus', 'plays', 'startDate', 'endDate', 'selectedSlot']);
  const [matatus, plays, startDate, endDate, slotId] = watched;
  // Stays undefined until the lists are loaded and the chosen slot has a price; bookingSummary
  // then leaves out the cost.
  const slotPrice = data?.slots.find((s) => s.id === slotId)?.price;
  const summary = bookingSummary({ matatus, plays, startDate, endDate }, slotPrice);

  return (
    <div className="grid grid-cols-1 gap-6 p-4 md:grid-cols-3 md:p-6">
      <div className="min-w-0 md:col-span-2">
        <h1 className="mb-4 text-2xl font-bold text-gray-900">Schedule Adverts</h1>
        <form onSubmit={submit} noValidate className="flex flex-col gap-4 rounded-xl bg-white p-4 shadow-sm md:p-6">
          {options.isError && <FormMessage text={OPTIONS_FAILED} />}
          {noAdverts && (
            <p role="status" className="rounded-lg bg-blue-50 px-3 py-2 text-sm text-blue-900">
              You have no adverts yet. Upload one on the{' '}
              <Link to="/advertdashboard" className="font-semibold underline">
                Advert Dashboard
              </Link>{' '}
              first.
            </p>
          )}
          <FormFields fields={[advertChoice]} register={register} errors={errors} />
          <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
            <FormFields fields={countFields} register={register} errors={errors} />
          </div>
          <FormFields fields={places} register={register} errors={errors} />
          <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
            <FormFields fields={dateFields(today, startDate)} register={register} errors={errors} />
          </div>
          <p className="rounded-lg bg-gray-100 px-3 py-2 text-sm text-gray-800" data-testid="booking-summary">
            {summary}
          </p>
          <FormMessage text={message?.text} tone={message?.tone} />
          <div>
            <SubmitButton busy={busy} label="Add To Cart" busyLabel="Adding..." />
          </div>
        </form>
      </div>
      <aside className="min-w-0" aria-label="Schedule cart">
        <ScheduleCart />
      </aside>
    </div>
  );
}
