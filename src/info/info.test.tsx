/*
 * Checks the help and terms pages through the whole app, rendered at their addresses, and the
 * terms data directly. Expected help texts are read from faqs itself, so rewording an answer needs
 * no change here, while the paragraph counts are written out by hand and must follow any change to
 * the terms. Those counts are compared both with paragraphCount and with the drawn elements, which
 * ties the data and the page together.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/preact';
import { renderApp, signedIn } from '../test';
import { faqs } from './faqs';
import { paragraphCount, termsSections } from './terms';

/**
 * One count per section in document order, sub-paragraphs included and sub-headings left out; the
 * 21 numbers add up to 91.
 */
const paragraphsPerSection = [9, 13, 7, 12, 3, 3, 4, 1, 1, 2, 6, 3, 6, 11, 1, 3, 1, 1, 2, 1, 1];

describe('help questions', () => {
  it('lists nine questions, all closed', async () => {
    renderApp({ path: '/faqs' });
    expect(await screen.findByRole('heading', { name: 'Frequently asked Questions' })).toBeInTheDocument();
    // Matches buttons that carry `aria-expanded="false"`, so buttons without that attribute stay
    // out of the count.
    const items = screen.getAllByRole('button', { expanded: false });
    expect(items).toHaveLength(9);
    // The bold class is the hook for the question text; restyling the question in FaqItem breaks
    // this line.
    expect(items.map((b) => b.querySelector('.font-bold')?.textContent)).toEqual(faqs.map((f) => f.question));
    for (const entry of faqs) expect(screen.queryByText(entry.description)).toBeNull();
    for (const n of [0, 1, 2, 6]) expect(faqs[n].question).toContain('Orvexa');
  });

  it('opens one item without touching the others; a second click closes it', async () => {
    const { user } = renderApp({ path: '/faqs', auth: signedIn('is_normaluser') });
    const second = await screen.findByRole('button', { name: new RegExp(faqs[1].question) });
    // Both buttons are looked up while closed and kept, since an open item's accessible name also
    // takes in its answer.
    const fifth = screen.getByRole('button', { name: new RegExp(faqs[4].question.replace('?', '\\?')) });
    await user.click(fifth);
    await user.click(second);
    expect(screen.getByText(faqs[1].description)).toBeInTheDocument();
    expect(screen.getByText(faqs[4].description)).toBeInTheDocument();
    expect(second.querySelector('[data-chevron]')).toHaveAttribute('data-chevron', 'up');
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);
    await user.click(second);
    expect(screen.queryByText(faqs[1].description)).toBeNull();
    expect(second.querySelector('[data-chevron]')).toHaveAttribute('data-chevron', 'down');
    expect(screen.getByText(faqs[4].description)).toBeInTheDocument();
  });
});

describe('terms of service', () => {
  it('holds 21 sections with the agreed number of paragraphs each', () => {
    expect(termsSections.map(paragraphCount)).toEqual(paragraphsPerSection);
  });

  it('numbers every paragraph, with one sub-heading in section 3 and two lead paragraphs in section 2', async () => {
    renderApp({ path: '/terms-conditions' });
    expect(await screen.findByRole('heading', { name: 'Terms and Conditions' })).toBeInTheDocument();
    const sections = document.querySelectorAll('[data-section]');
    expect(sections).toHaveLength(21);
    sections.forEach((section, i) => {
      expect(section.querySelectorAll('[data-paragraph]')).toHaveLength(paragraphsPerSection[i]);
    });
    expect(document.querySelectorAll('[data-paragraph]')).toHaveLength(91);
    expect(within(sections[0] as HTMLElement).getByRole('heading', { level: 2 })).toHaveTextContent('1. Introduction');
    expect(within(sections[2] as HTMLElement).getByRole('heading', { level: 3 })).toHaveTextContent(/^3\.1\. /);
    const numbers = [...sections[1].querySelectorAll('[data-paragraph]')].map((p) => p.getAttribute('data-paragraph'));
    // The first lead paragraph is followed by its six definitions before the second lead paragraph
    // takes 2.2.
    expect(numbers.slice(0, 8)).toEqual(['2.1.', '2.1.1.', '2.1.2.', '2.1.3.', '2.1.4.', '2.1.5.', '2.1.6.', '2.2.']);
    // Defined terms stand out.
    for (const p of [...sections[1].querySelectorAll('[data-paragraph]')].slice(1, 7)) {
      // The slice skips the lead paragraph 2.1., which has no bold span, and covers the six
      // definitions.
      expect(p.querySelector('strong')).not.toBeNull();
    }
    // Indexes start at 0, so this is section 20.
    expect(sections[19]).toHaveTextContent(/laws of Kenya/);
    expect(sections[19]).toHaveTextContent(/courts of Kenya/);
    expect(sections[0]).toHaveTextContent(/Please read these terms carefully/);
  });

  it('shows the same document to every role and to visitors', async () => {
    const texts: string[] = [];
    for (const auth of [undefined, signedIn('is_normaluser'), signedIn('is_controller')]) {
      const { unmount } = renderApp({ path: '/terms-conditions', auth });
      const heading = await screen.findByRole('heading', { name: 'Terms and Conditions' });
      texts.push(heading.closest('article')!.textContent ?? '');
      // Without this the next round would find two matching headings, and findByRole rejects more
      // than one match.
      unmount();
    }
    // Keeps the equality checks below from passing on three empty texts.
    expect(texts[0].length).toBeGreaterThan(1000);
    expect(texts[1]).toBe(texts[0]);
    expect(texts[2]).toBe(texts[0]);
  });
});
