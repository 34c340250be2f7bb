/*
 * Exercises the phone rule on yup strings, the conversion to E.164, the field with a fixed prefix
 * and the busy submit button. Importing `phoneRule` is what puts `phone` on yup's strings, so the
 * schemas below can be built while the tests are still being collected. Schemas go through
 * `check`, which turns a validation into `true` or its message; the field is rendered inside a
 * small form that holds its digits and prints what would be sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import * as yup from 'yup';
import { defaultPhoneMessage, phoneRegions, toE164 } from './phoneRule';
import PrefixedPhoneField, { prefixedPhone } from './PrefixedPhoneField';
import { SubmitButton } from '../../ui/fields';

const BusySubmitButton = () => <SubmitButton busy label="Submit" />;

afterEach(cleanup);

/**
 * Validates under the key `phone`, because yup puts that key where a message says `${path}`; the
 * default messages expected below start with "phone" for this reason.
 */
async function check(schema: yup.StringSchema, value: string | undefined): Promise<string | true> {
  try {
    await yup.object({ phone: schema }).validate({ phone: value });
    return true;
  } catch (err) {
    return (err as yup.ValidationError).message;
  }
}

describe('phone rule', () => {
  const kenyan = yup.string().phone('KE', 'Please enter a valid phone number');

  it.each([
    ['0712345678', true, '+254712345678'],
    ['712345678', true, '+254712345678'],
    ['+254 712 345 678', true, '+254712345678'],
    ['12345', false, undefined],
    // A "+" number is read as a number of its own country, and stays that country's number.
    ['+44 7911 123456', true, '+447911123456'],
    ['not a number', false, undefined],
  ])('%s for KE: passes %s, sent as %s', async (text, passes, e164) => {
    // The national forms lean on the region: 0712345678 loses its leading 0 and gains +254. The
    // table's third column is compared only for rows that pass.
    expect(await check(kenyan, text)).toBe(passes ? true : 'Please enter a valid phone number');
    if (passes) expect(toE164(text)).toBe(e164);
  });

  it('leaves emptiness to the required rule', async () => {
    expect(await check(kenyan, '')).toBe(true);
    expect(await check(kenyan, undefined)).toBe(true);
    expect(await check(kenyan.required('A phone number is required'), '')).toBe('A phone number is required');
  });

  it('drops unsupported regions and falls back to US, naming it in the message', async () => {
    expect(phoneRegions(['XX', 'ZZ'])).toEqual(['US']);
    expect(phoneRegions(undefined)).toEqual(['US']);
    const schema = yup.string().phone(['XX']);
    // "XX" is dropped before the message is built, so the text names US, the region really
    // checked, and a Kenyan number fails.
    expect(await check(schema, '0712345678')).toBe('phone must be a valid phone number for region US');
    expect(await check(schema, '(201) 555-0123')).toBe(true);
  });

  it('names several regions in the plural, and an empty message counts as none', async () => {
    // Single quotes keep `${path}` as literal text for yup to fill in later.
    expect(defaultPhoneMessage(['KE', 'UG'])).toBe('${path} must be a valid phone number for regions KE, UG');
    const schema = yup.string().phone(['KE', 'XX', 'UG'], '');
    expect(await check(schema, '12345')).toBe('phone must be a valid phone number for regions KE, UG');
    expect(await check(schema, '0772123456')).toBe(true);
  });
});

describe('PrefixedPhoneField', () => {
  it.each([
    ['0712345678', '+254712345678'],
    ['712345678', '+254712345678'],
    ['00712345678', '+2540712345678'],
    ['12345', '+25412345'],
  ])('typed %s is sent as %s', async (typed, sent) => {
    // State lives here because the field is controlled; `output` has the implicit role "status",
    // by which the sent number is found.
    function Form() {
      const [digits, setDigits] = useState('');
      return (
        <>
          <PrefixedPhoneField label="Phone Number" value={digits} onChange={setDigits} />
          <output>{prefixedPhone(digits)}</output>
        </>
      );
    }
    render(<Form />);
    const input = screen.getByLabelText('Phone Number');
    expect(input).toHaveAttribute('placeholder', '712345678');
    expect(input).toBeRequired();
    expect(input).toHaveAttribute('min', '9');
    await userEvent.type(input, typed);
    // One leading zero at most goes: 00712345678 keeps its second and gives +254 then 0712345678.
    // Short input such as 12345 is still prefixed, not refused.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(sent));
    // `getByText` compares an element's whole text, so the longer number in the output can't
    // satisfy this.
    expect(screen.getByText('+254')).toBeInTheDocument();
  });
});

describe('BusySubmitButton', () => {
  it('is a disabled "Submitting..." button with a spinner', () => {
    render(<BusySubmitButton />);
    const button = screen.getByRole('button', { name: 'Submitting...' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('busy-spinner')).toHaveClass('animate-spin');
  });
});
