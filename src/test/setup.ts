import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from './server';
import { resetSession } from './reset';
import './quietLog';

// A loaded machine (CI runs every test file in parallel, other work keeps the cores busy) can take
// seconds to draw a lazy screen; waiting longer costs nothing when it is quick.
configure({ asyncUtilTimeout: 15_000 });

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
});

afterEach(async () => {
  cleanup();
  server.resetHandlers();
  await resetSession();
  vi.useRealTimers();
});

afterAll(async () => {
  server.close();
  // Preact runs effects on the next animation frame, with a fallback timer (which calls
  // cancelAnimationFrame) in case no frame comes; once a frame has been drawn every such timer has been
  // cleared, so none fires after the page environment has been torn down.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

// jsdom lacks these; screens and libraries call them.
// No drawing surface (the charts draw nothing), as a browser without one answers; without this jsdom
// writes "Not implemented: HTMLCanvasElement.prototype.getContext" for every chart.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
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
