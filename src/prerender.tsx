import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { renderToStringAsync } from 'preact-render-to-string';
import RoleRouter from './app/RoleRouter';
import { Toaster } from './ui/toast';
import { initialAuth, useAuthStore, type RoleValue } from './session/store';

// The build writes each signed-in frame's pages in a folder named after the frame.
export { frameOfRole } from './session/frames';

/**
 * Renders the page at `url` to HTML at build time, signed out or (with `role`) as the frame of that role
 * with no account in it: no token, an empty name, only the flag of the role itself. The tree is App's (read cache, router,
 * role table, toasts) so the browser can take it over; the router is a memory one here because there is
 * no window. Nothing is fetched: every read is still pending, so lists show their loading state and the
 * frame, headings and banner are the real ones. Lazy screens are awaited by the async renderer.
 */
export async function prerender(url: string, role: RoleValue = ''): Promise<string> {
  const cache = new QueryClient();
  useAuthStore.setState({ auth: role ? { ...initialAuth(), curr_loggedin_user: role, [role]: true } : initialAuth() });
  return renderToStringAsync(
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={[url]}>
        <RoleRouter />
      </MemoryRouter>
      <Toaster />
    </QueryClientProvider>,
  );
}
