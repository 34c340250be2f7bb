/*
 * Renders the shared cards and checks what a user meets: texts, roles, link targets and the effect
 * of a click. All but the skeleton grid go through `inRouter`, which mounts the card beside
 * `Where`. That probe prints the router's location into the page, so a test can click and then
 * read where the click led and with which navigation state.
 */
import type { ComponentChildren } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { FeatureCard } from './FeatureCard';
import { MediaTile } from './MediaTile';
import { SectionTitle } from './SectionTitle';
import { SkeletonGrid } from './Skeletons';

function Where() {
  // A location without state prints "null", so the start page reads "/ null".
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

function inRouter(element: ComponentChildren) {
  // The "*" route matches whatever address a click leads to, so the card and the probe stay
  // mounted after navigating.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            {element}
            <Where />
          </>
        ),
      },
    ],
    { initialEntries: ['/'] },
  );
  return render(<RouterProvider router={router} />);
}

describe('shared media cards', () => {
  it.each([
    [undefined, '/explore/innerpage'],
    ['/creators', '/creators'],
  ])('SectionTitle with path %s leads "See All" to %s', (path, href) => {
    inRouter(<SectionTitle title="Featured Mixes" path={path} />);
    expect(screen.getByRole('link', { name: 'See All' })).toHaveAttribute('href', href);
  });

  it('MediaTile follows its path with the record as navigation state', () => {
    inRouter(<MediaTile id={9} title="Benga Classics" owner="Mzee" picture="/p.png" path="/trending/9" />);
    // Ten characters are kept, the space included: "Benga Clas" and the dots. The navigation state
    // checked below still has the full title.
    expect(screen.getByText('Benga Clas...')).toBeInTheDocument();
    expect(screen.getByText('Mzee')).toHaveClass('uppercase');
    fireEvent.click(screen.getByRole('link'));
    expect(screen.getByTestId('where').textContent).toBe('/trending/9 {"id":9,"name":"Benga Classics"}');
  });

  it('MediaTile with a click action runs it instead of following the path', () => {
    const action = vi.fn();
    inRouter(<MediaTile id={9} title="Hi" owner="" picture="/p.png" path="/trending/9" onClick={action} />);
    expect(screen.getByText('Hi...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link'));
    expect(action).toHaveBeenCalledOnce();
    // The tile calls preventDefault before its action, and the router's link does not navigate on
    // a prevented click, so the location is still the start entry.
    expect(screen.getByTestId('where').textContent).toBe('/ null');
  });

  it('FeatureCard cuts its title, shows extra content and runs its action on a click anywhere', () => {
    const action = vi.fn();
    inRouter(
      <FeatureCard title="Gengetone" owner="DJ" picture="/p.png" onClick={action}>
        <span>LIVE</span>
      </FeatureCard>,
    );
    expect(screen.getByText('Gengetone...')).toBeInTheDocument();
    // The click lands on the child and bubbles up to the card's outer element, which holds the
    // handler.
    fireEvent.click(screen.getByText('LIVE'));
    expect(action).toHaveBeenCalledOnce();
  });

  it('FeatureCard without an action is a plain card: no link, and "Play" is text, not a button', () => {
    inRouter(<FeatureCard title="Gengetone" owner="DJ" picture="/p.png" />);
    expect(screen.getByText('Gengetone...')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.getByText('Play')).toBeInTheDocument();
  });

  it('SkeletonGrid holds twelve status placeholders', () => {
    render(<SkeletonGrid />);
    expect(screen.getAllByRole('status')).toHaveLength(12);
  });
});
