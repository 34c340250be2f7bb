/*
 * Feeds raw service answers to the parsers and pins what the screens receive. Usable answers
 * become trimmed-down records, and odd lists shrink to their readable entries. Single answers with
 * nothing to read give null, while an upload address of the wrong type gives badAnswer.
 */
import { describe, expect, it } from 'vitest';
import { badAnswer } from './answers';
import { advertPaymentState, cartPayment, createdAdvert, ownAdverts, scheduleOptions, schedules, uploadAddress } from './advertising';

const advert = { id: 7, title: 'Tamu Juice', link: 'https://video.example/a.m3u8', type: 'video', duration: '30', description: '', created_at: '2026-12-01' };
/**
 * The null end_date and the nested route exercise the optional fields; counter, paid and the like
 * must not reach the record.
 */
const schedule = {
  id: 3,
  advert: { id: 7, title: 'Tamu Juice', link: advert.link, type: 'video' },
  slot: { id: 1, name: 'Morning' },
  route: { id: 2, name: 'Thika Road' },
  cost: 1200,
  numberofplayers: 4,
  pricing_plan: 1,
  counter: 0,
  start_date: '2027-01-02',
  end_date: null,
  paid: false,
  created_at: '2027-01-01',
};

describe('the advertiser’s answers', () => {
  it('reads the service’s lists into the records the screens show', () => {
    expect(ownAdverts.parse([advert])).toEqual([{ id: '7', title: 'Tamu Juice', link: advert.link, type: 'video' }]);
    // Ids turn from number to text, the route shrinks to its name, and the null end date leaves no
    // end. The cost stays as received.
    expect(schedules.parse([schedule])).toEqual([
      { id: '3', advert: { id: '7', title: 'Tamu Juice', link: advert.link }, slot: { name: 'Morning' }, cost: 1200, route: 'Thika Road', playsPerDay: 4, start: '2027-01-02' },
    ]);
    expect(scheduleOptions.parse({ adverts: [advert], routes: [{ id: 2, name: 'Thika Road' }], slots: [] })).toEqual({
      adverts: [{ id: '7', name: 'Tamu Juice' }],
      routes: [{ id: '2', name: 'Thika Road' }],
      slots: [],
    });
  });

  it('reads a list of another shape leniently: records without an id left out, a non-list as none', () => {
    // Only the missing id drops a record: a numeric title becomes text, and absent texts become
    // empty.
    expect(ownAdverts.parse([{ title: 'no id' }, null, { id: 'x', title: 5 }])).toEqual([{ id: 'x', title: '5', link: '', type: '' }]);
    // A list wrapped in an object is not unwrapped, so it counts as no list.
    expect(schedules.parse({ message: [schedule] })).toEqual([]);
    expect(scheduleOptions.parse(null)).toEqual({ adverts: [], routes: [], slots: [] });
  });

  it('reads a cart payment start as what it says', () => {
    expect(cartPayment.parse({ CheckoutRequestID: 'ws_1', ResponseCode: '0' })).toEqual({ push: { started: true, id: 'ws_1' } });
    // A refusal drops the id even though the answer carries one, leaving nothing to follow.
    expect(cartPayment.parse({ CheckoutRequestID: 'ws_1', ResponseCode: '1' })).toEqual({ push: { started: false } });
    // A null code counts as no code, not as a refusal.
    expect(cartPayment.parse({ ResponseCode: null })).toEqual({ push: { started: true } });
    expect(cartPayment.parse({ transToken: 'T1', amount: 100, message: 'Transaction created' })).toEqual({ transToken: 'T1', push: { started: true } });
    expect(cartPayment.parse('ok')).toEqual({ push: { started: true } });
  });

  it('reads an advert payment’s state, and nothing from an answer without one', () => {
    expect(advertPaymentState.parse({ status: 'paid', amount: 100, method: 'mpesa' })).toEqual({ status: 'paid' });
    expect(advertPaymentState.parse({ status: 'declined', message: 5 })).toEqual({ status: 'declined' });
    // A status must be text; the number 1 is not converted, unlike ids and titles.
    expect(advertPaymentState.parse({ status: 1 })).toBeNull();
  });

  it('reads the upload address: none when the answer names none, a bad answer when it names something else', () => {
    expect(uploadAddress.parse({ uploadURL: 'https://up.example/1', uid: 'u1', playback: { hls: 'https://play.example/1.m3u8' } })).toEqual({
      uploadURL: 'https://up.example/1',
      uid: 'u1',
      hls: 'https://play.example/1.m3u8',
    });
    expect(uploadAddress.parse({ uploadURL: 'https://up.example/2' })).toEqual({ uploadURL: 'https://up.example/2' });
    expect(uploadAddress.parse({})).toBeNull();
    expect(uploadAddress.parse(null)).toBeNull();
    // An address that is present but not text differs from an absent one, which gives null. toBe
    // demands the very badAnswer value, not a lookalike.
    expect(uploadAddress.parse({ uploadURL: 42 })).toBe(badAnswer);
  });

  it('takes a registration answer of another shape as taken, with nothing read', () => {
    // Here the answer passes through whole, so the id stays the number 7, where ownAdverts would
    // give '7'.
    expect(createdAdvert.parse(advert)).toEqual(advert);
    expect(createdAdvert.parse('created')).toBeNull();
  });
});
