import { setupServer } from 'msw/node';

/** The address tests give the service; the test page runs at this origin too. */
export const serviceOrigin = 'http://127.0.0.1:8000/';

/** A full service address for a path below `api/v1/`, for MSW handlers: `http.get(api('genres'), ...)`. */
export function api(path: string): string {
  return serviceOrigin + 'api/v1/' + path.replace(/^\/+/, '');
}

/** The MSW server playing the service; an unhandled request fails the test. */
export const server = setupServer();
