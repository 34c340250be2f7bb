/*
 * Renders a screen's children until one of them throws, then an alert that offers to render them
 * again in place or to reload the page. The failure flag sits in state beside the address it
 * belongs to, so a new resetKey clears it on the next render.
 */
import { Component, type ComponentChildren } from 'preact';
import { log } from '../session/log';

interface Props {
  /** The address shown; a new address gives the next screen a fresh start. */
  resetKey: string;
  children?: ComponentChildren;
}

interface State {
  failed: boolean;
  key: string;
}

/**
 * Catches a screen that throws (or whose code failed to load) so the frame and its menus stay usable.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, key: this.props.resetKey };

  /**
   * Runs before each render, including the one after a failure, so the comparison is what keeps
   * the alert up at an unchanged address. Going from /mixes to /artists, the keys differ and
   * failed returns to false.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey !== state.key ? { failed: false, key: props.resetKey } : null;
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // badAnswers.test.tsx recognises a caught screen by this exact first argument.
    log.error('Screen failed:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="m-6 rounded-xl border border-gray-200 bg-gray-50 p-6 text-gray-700">
        <p className="font-semibold">This page could not be shown.</p>
        <p className="mt-1 text-sm">Check your connection, then try again. The menu still works.</p>
        <div className="mt-4 flex gap-3">
          <button
            type="button"
            className="rounded-full bg-brand px-4 py-2 text-sm font-semibold text-white hover:opacity-90"
            onClick={() => this.setState({ failed: false })}
          >
            Try again
          </button>
          <button
            type="button"
            className="rounded-full border border-gray-300 px-4 py-2 text-sm font-semibold hover:bg-white"
            onClick={() => window.location.reload()}
          >
            Reload page
          </button>
        </div>
      </div>
    );
  }
}
