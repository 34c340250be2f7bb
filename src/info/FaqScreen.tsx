/*
 * Draws the fixed questions as an accordion in which several answers can be open at once. The list
 * becomes one item per entry, keyed by the question text, and each item holds its own open flag,
 * so the items share no state. The standalone variant puts the same list inside InfoFrame, whose
 * main element does the scrolling.
 */
import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { faqs, type FaqEntry } from './faqs';
import { InfoFrame } from './InfoFrame';

function FaqItem({ entry }: { entry: FaqEntry }) {
  // Starts closed, and the answer stays out of the DOM until opened rather than being hidden by a
  // class. The updater form flips the latest value, so two clicks handled before a redraw still
  // cancel out.
  const [open, setOpen] = useState(false);
  return (
    <li>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className="w-full rounded-2xl bg-gray-100 px-5 py-4 text-left transition-colors hover:bg-gray-200/70"
      >
        <span className="flex items-center justify-between gap-4">
          <span className="font-bold text-gray-900">{entry.question}</span>
          <span
            aria-hidden="true"
            data-chevron={open ? 'up' : 'down'}
            className="flex h-7 w-7 shrink-0 items-center justify-center rounded-full border-2 border-gray-400 text-gray-600"
          >
            <ChevronDown className={'h-4 w-4 transition-transform ' + (open ? 'rotate-180' : '')} />
          </span>
        </span>
        {open && <span className="mt-2 block text-sm font-semibold text-gray-600">{entry.description}</span>}
      </button>
    </li>
  );
}

/** Common questions; fixed content held by the client. */
export default function FaqScreen() {
  return (
    <section className="mx-auto w-full max-w-3xl px-4 py-8 md:px-8">
      <h1 className="mb-6 text-2xl font-bold text-gray-900 md:text-3xl">Frequently asked Questions</h1>
      <ul className="flex flex-col gap-3">
        {faqs.map((entry) => (
          <FaqItem key={entry.question} entry={entry} />
        ))}
      </ul>
    </section>
  );
}

/** The help page on its own, for visitors who are not signed in. */
export function StandaloneFaqScreen() {
  return (
    <InfoFrame>
      <FaqScreen />
    </InfoFrame>
  );
}
