import type { ComponentChildren, JSX } from 'preact';
import type { LucideIcon } from 'lucide-react';
import type {
  FieldErrors,
  FieldPath,
  FieldValues,
  RegisterOptions,
  UseFormRegister,
  UseFormRegisterReturn,
} from 'react-hook-form';

/**
 * The one field kit: every form of every area draws its labels, controls, messages and submit button
 * with these, so they look and behave alike (a visible label, the message under its field and tied to
 * it for screen readers, one busy button that cannot be pressed twice).
 */

export const inputClass =
  'block w-full rounded-lg border border-gray-300 bg-gray-50 p-2.5 text-sm text-gray-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30';

export const labelClass = 'mb-1 block text-sm font-medium text-gray-900';

export const primaryButtonClass =
  'inline-flex items-center justify-center gap-2 rounded-lg bg-brand px-5 py-2.5 text-sm font-semibold text-white hover:bg-red-800 focus:outline-none focus:ring-4 focus:ring-red-200 disabled:cursor-not-allowed disabled:opacity-70';

export const secondaryButtonClass =
  'inline-flex items-center justify-center rounded-lg border border-gray-300 bg-white px-5 py-2.5 text-sm font-medium text-gray-700 hover:bg-gray-100 focus:outline-none focus:ring-4 focus:ring-gray-100';

const messageId = (id: string) => `${id}-message`;

/** The form's message for one field, under it; nothing when there is none. */
export function FieldMessage({ id, text }: { id?: string; text?: string }) {
  if (!text) return null;
  return (
    <p id={id ? messageId(id) : undefined} className="mt-1 text-xs text-red-600">
      {text}
    </p>
  );
}

/** A label, the control it names, and the form's message for it. */
export function LabelledField({
  id,
  label,
  error,
  children,
}: {
  id: string;
  label: string;
  error?: string;
  children: ComponentChildren;
}) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      {children}
      <FieldMessage id={id} text={error} />
    </div>
  );
}

/** What a control needs to be tied to its message. */
export function describedBy(id: string, error?: string): { 'aria-invalid'?: true; 'aria-describedby'?: string } {
  return error ? { 'aria-invalid': true, 'aria-describedby': messageId(id) } : {};
}

type InputProps = Omit<
  JSX.InputHTMLAttributes<HTMLInputElement>,
  'id' | 'label' | 'name' | 'onChange' | 'onBlur' | 'ref' | 'class'
>;

/**
 * A labelled input registered with react-hook-form. `numeric` brings up the number pad on a phone while
 * the field still takes text (so a service refusal of letters can be shown beside it); `icon` stands at
 * the start of the control, which leaves room for it.
 */
export function TextField({
  id,
  label,
  field,
  error,
  numeric = false,
  icon: Icon,
  className,
  ...rest
}: InputProps & {
  id: string;
  label: string;
  field: UseFormRegisterReturn;
  error?: string;
  numeric?: boolean;
  icon?: LucideIcon;
}) {
  const extra = [Icon ? 'pl-9' : '', className ? String(className) : ''].filter(Boolean).join(' ');
  const input = (
    <input
      type="text"
      inputMode={numeric ? 'numeric' : undefined}
      {...rest}
      id={id}
      className={extra ? `${inputClass} ${extra}` : inputClass}
      {...describedBy(id, error)}
      {...field}
    />
  );
  return (
    <LabelledField id={id} label={label} error={error}>
      {Icon ? (
        <div className="relative">
          <Icon
            aria-hidden="true"
            className="pointer-events-none absolute left-3 top-1/2 h-4 w-4 -translate-y-1/2 text-gray-400"
          />
          {input}
        </div>
      ) : (
        input
      )}
    </LabelledField>
  );
}

/** A labelled multi-line text field registered with react-hook-form. */
export function TextAreaField({
  id,
  label,
  field,
  error,
  rows = 4,
  placeholder,
  required,
}: {
  id: string;
  label: string;
  field: UseFormRegisterReturn;
  error?: string;
  rows?: number;
  placeholder?: string;
  required?: boolean;
}) {
  return (
    <LabelledField id={id} label={label} error={error}>
      <textarea
        id={id}
        rows={rows}
        placeholder={placeholder}
        required={required}
        className={inputClass}
        {...describedBy(id, error)}
        {...field}
      />
    </LabelledField>
  );
}

export interface SelectOption {
  value: string;
  label: string;
}

/** The choices of a drop-down, each `<option>` carrying its value and label. */
export function SelectOptions({ options }: { options: SelectOption[] }) {
  return (
    <>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </>
  );
}

/** A labelled drop-down, starting on an empty prompt when it has one, registered with react-hook-form. */
export function SelectField({
  id,
  label,
  prompt,
  options,
  field,
  error,
}: {
  id: string;
  label: string;
  /** Without one the drop-down holds its first option from the start. */
  prompt?: string;
  options: SelectOption[];
  field: UseFormRegisterReturn;
  error?: string;
}) {
  return (
    <LabelledField id={id} label={label} error={error}>
      <select id={id} className={inputClass} {...describedBy(id, error)} {...field}>
        {prompt !== undefined && <option value="">{prompt}</option>}
        <SelectOptions options={options} />
      </select>
    </LabelledField>
  );
}

interface FieldOf<V extends FieldValues> {
  /** The form value it holds. */
  name: FieldPath<V>;
  id: string;
  label: string;
  /** The form's own check of the value, for a form that has no schema. */
  rules?: RegisterOptions<V, FieldPath<V>>;
}

/** A text input, as `FormFields` draws it with `TextField`. */
type TextFieldDescription<V extends FieldValues> = FieldOf<V> &
  InputProps & { kind?: 'text'; numeric?: boolean; icon?: LucideIcon };

/** A drop-down, as `FormFields` draws it with `SelectField`. */
type SelectFieldDescription<V extends FieldValues> = FieldOf<V> & { kind: 'select'; prompt?: string; options: SelectOption[] };

/** One field a form describes: a text input unless its `kind` says otherwise. */
export type FieldDescription<V extends FieldValues> = TextFieldDescription<V> | SelectFieldDescription<V>;

/** The form's message for one of its values, when it has one. */
function messageOf<V extends FieldValues>(errors: FieldErrors<V>, name: FieldPath<V>): string | undefined {
  const message: unknown = (errors as Record<string, { message?: unknown } | undefined>)[name]?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The fields a form describes, in their order: each registered under its name (with its own rules, if
 * any) and showing the form's message for it.
 */
export function FormFields<V extends FieldValues>({
  fields,
  register,
  errors,
}: {
  fields: FieldDescription<V>[];
  register: UseFormRegister<V>;
  errors: FieldErrors<V>;
}) {
  return (
    <>
      {fields.map((spec) => {
        const field = register(spec.name, spec.rules);
        const error = messageOf(errors, spec.name);
        if (spec.kind === 'select') {
          const { id, label, prompt, options } = spec;
          return (
            <SelectField
              key={spec.name}
              id={id}
              label={label}
              prompt={prompt}
              options={options}
              field={field}
              error={error}
            />
          );
        }
        const { name, rules: _rules, kind: _kind, ...input } = spec;
        return <TextField key={name} {...input} field={field} error={error} />;
      })}
    </>
  );
}

/** A failure of the whole form (the service refused or did not answer), said above its buttons. */
export function FormMessage({ text, tone = 'error' }: { text?: string; tone?: 'error' | 'success' | 'info' }) {
  if (!text) return null;
  const colours =
    tone === 'error'
      ? 'bg-red-50 text-red-800'
      : tone === 'success'
        ? 'bg-green-50 text-green-800'
        : 'bg-blue-50 text-blue-800';
  return (
    <p role={tone === 'error' ? 'alert' : 'status'} className={`rounded-lg px-3 py-2 text-sm ${colours}`}>
      {text}
    </p>
  );
}

/**
 * The submit button of every form. While its request runs it is replaced by a disabled busy button
 * (spinner and `busyLabel`) that is not a submit button, so a second press sends nothing.
 */
export function SubmitButton({
  busy,
  label,
  busyLabel = 'Submitting...',
  className = '',
  onClick,
}: {
  busy: boolean;
  label: string;
  busyLabel?: string;
  className?: string;
  /** For a button outside a form; inside one, leave it out and let the form submit. */
  onClick?: () => void;
}) {
  if (busy) {
    return (
      <button type="button" disabled aria-busy="true" className={`${primaryButtonClass} ${className}`}>
        <span
          aria-hidden="true"
          data-testid="busy-spinner"
          className="inline-block h-4 w-4 animate-spin rounded-full border-2 border-white/40 border-t-white"
        />
        {busyLabel}
      </button>
    );
  }
  return (
    <button type={onClick ? 'button' : 'submit'} onClick={onClick} className={`${primaryButtonClass} ${className}`}>
      {label}
    </button>
  );
}

/** The foot of a dialog's form: the submit button, then the one that closes the dialog. */
export function DialogActions({
  busy,
  label,
  busyLabel = 'Submitting...',
  closeLabel = 'Close',
  onClose,
}: {
  busy: boolean;
  label: string;
  busyLabel?: string;
  closeLabel?: string;
  onClose: () => void;
}) {
  return (
    <div className="flex items-center justify-end gap-3 border-t border-gray-200 px-5 py-4">
      <SubmitButton busy={busy} label={label} busyLabel={busyLabel} />
      <button type="button" onClick={onClose} className={secondaryButtonClass}>
        {closeLabel}
      </button>
    </div>
  );
}
