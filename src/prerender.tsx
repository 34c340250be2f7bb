import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { renderToStringAsync } from 'preact-render-to-string';
import RoleRouter from './app/RoleRouter';
import { Toaster } from './session/toast';

/**
 * Renders the signed-out page at `url` to HTML at build time. The tree is App's (read cache, router,
 * role table, toasts) so the browser can hydrate it; the router is a memory one here because there is
 * no window. Nothing is fetched: every read is still pending, so lists show their loading state and the
 * frame, headings and banner are the real ones. Lazy screens are awaited by the async renderer.
 */
export async function prerender(url: string): Promise<string> {
  const cache = new QueryClient();
  return renderToStringAsync(
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={[url]}>
        <RoleRouter />
      </MemoryRouter>
      <Toaster />
    </QueryClientProvider>,
  );
}
