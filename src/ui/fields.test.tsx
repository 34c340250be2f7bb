/*
 * Drives `FormFields` through a real react-hook-form form, from a list of field descriptions to
 * the values handed over on submit. One test reads the drawn markup; the other submits wrong
 * values, then right ones, and follows the messages. The three descriptions differ on purpose: an
 * input with an icon and no rules, a numeric input with its own check, and a select that must be
 * chosen.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useForm } from 'react-hook-form';
import { Mail } from 'lucide-react';
import { FormFields, type FieldDescription } from './fields';

interface Values {
  email: string;
  count: string;
  colour: string;
}

/**
 * The order here is the order on the page. An entry without `kind` is drawn as an input;
 * `validate` returns true to pass or the message to show.
 */
const fields: FieldDescription<Values>[] = [
  {
    name: 'email',
    id: 'kit-email',
    label: 'Email',
    inputMode: 'email',
    autoComplete: 'email',
    placeholder: 'Enter Email',
    icon: Mail,
  },
  {
    name: 'count',
    id: 'kit-count',
    label: 'Count',
    numeric: true,
    rules: { validate: (v) => v === '3' || 'Three, please.' },
  },
  {
    kind: 'select',
    name: 'colour',
    id: 'kit-colour',
    label: 'Colour',
    prompt: 'Pick one',
    options: [{ value: 'red', label: 'Red' }],
    rules: { required: 'Choose a colour.' },
  },
];

function KitForm({ onValid }: { onValid: (values: Values) => void }) {
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<Values>({ defaultValues: { email: '', count: '', colour: '' } });
  // `noValidate` switches off the browser's own checks, so a submit reaches `handleSubmit` and the
  // messages come from the rules above.
  return (
    <form noValidate onSubmit={(e) => void handleSubmit(onValid)(e)}>
      <FormFields fields={fields} register={register} errors={errors} />
      <button type="submit">Send</button>
    </form>
  );
}

describe('the field kit', () => {
  it('draws the fields a form describes in order, each labelled, with its attributes and its icon', () => {
    render(<KitForm onValid={() => {}} />);
    const email = screen.getByLabelText('Email');
    expect(email).toHaveAttribute('id', 'kit-email');
    expect(email).toHaveAttribute('name', 'email');
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocomplete', 'email');
    expect(email).toHaveAttribute('placeholder', 'Enter Email');
    expect(email).toHaveClass('pl-9');
    expect(email.parentElement).toHaveClass('relative');
    expect(email.parentElement!.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');

    const count = screen.getByLabelText('Count');
    expect(count).toHaveAttribute('inputmode', 'numeric');
    // The left padding makes room for an icon, so a field without one must not have it.
    expect(count).not.toHaveClass('pl-9');
    expect(count.parentElement!.querySelector('svg')).toBeNull();

    const colour = screen.getByLabelText('Colour');
    expect(colour.tagName).toBe('SELECT');
    // The prompt is an option with the value '', which is what lets the `required` rule fail until
    // a colour is picked.
    expect([...(colour as HTMLSelectElement).options].map((o) => [o.value, o.text])).toEqual([
      ['', 'Pick one'],
      ['red', 'Red'],
    ]);
    // `querySelectorAll` answers in document order, so this proves both the order and that no
    // further field is drawn.
    expect([...document.querySelectorAll('input, select')].map((el) => el.id)).toEqual([
      'kit-email',
      'kit-count',
      'kit-colour',
    ]);
  });

  it("checks each field by its own rules and ties the form's message to it", async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    render(<KitForm onValid={onValid} />);
    // "4" fails the check for "3", the untouched colour fails `required`, and the empty email
    // passes because it has no rules.
    await user.type(screen.getByLabelText('Count'), '4');
    await user.click(screen.getByRole('button', { name: 'Send' }));

    const count = screen.getByLabelText('Count');
    // Validation is asynchronous, so the first sign of it is awaited before the other messages are
    // read.
    await waitFor(() => expect(count).toHaveAttribute('aria-invalid', 'true'));
    expect(count).toHaveAttribute('aria-describedby', 'kit-count-message');
    expect(count).toHaveAccessibleDescription('Three, please.');
    expect(screen.getByLabelText('Colour')).toHaveAccessibleDescription('Choose a colour.');
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('aria-invalid');
    expect(onValid).not.toHaveBeenCalled();

    // Typing appends to what is there: without clearing, the field would hold "43".
    await user.clear(count);
    await user.type(count, '3');
    await user.selectOptions(screen.getByLabelText('Colour'), 'red');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    // The first argument is picked out because `handleSubmit` also passes the event. The count
    // arrives as the string "3", though the field is numeric.
    expect(onValid.mock.calls[0][0]).toEqual({ email: '', count: '3', colour: 'red' });
    expect(count).not.toHaveAttribute('aria-invalid');
  });
});
