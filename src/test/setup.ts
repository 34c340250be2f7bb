import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from './server';
import { resetSession } from './reset';

// A loaded machine (CI runs every test file in parallel) can take more than the default second to draw a
// lazy screen; waiting longer costs nothing when it is quick.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetSession();
  vi.useRealTimers();
});

afterAll(async () => {
  server.close();
  // Preact schedules effects with a 100 ms fallback timer that calls cancelAnimationFrame; let any such
  // timer fire while the page environment still exists, not after it has been torn down.
  await new Promise((resolve) => setTimeout(resolve, 150));
});

// jsdom lacks these; screens and libraries call them.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}
window.scrollTo = (() => {}) as typeof window.scrollTo;
if (!Element.prototype.scrollIntoView) Element.prototype.scrollIntoView = () => {};
if (!('ResizeObserver' in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
