/**
 * Stands in for a form's submit button while its payment request runs: disabled, so a second request
 * cannot start, with a spinning circle before the text.
 */
export default function BusySubmitButton({ text = 'Submitting...', className = '' }: { text?: string; className?: string }) {
  return (
    <button
      type="button"
      disabled
      aria-busy="true"
      className={`inline-flex cursor-not-allowed items-center justify-center gap-2 rounded-md bg-brand/70 px-4 py-2 text-sm font-medium text-white ${className}`}
    >
      <span
        aria-hidden="true"
        data-testid="busy-spinner"
        className="inline-block h-4 w-4 animate-spin rounded-full border-2 border-white/40 border-t-white"
      />
      {text}
    </button>
  );
}

export { BusySubmitButton };
