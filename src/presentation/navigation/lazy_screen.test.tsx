/*
 * Checks a lazily loaded screen through its three outcomes: code that arrives while it is open,
 * code that arrives after it closed, and a load that fails. Each test holds the load in a deferred
 * promise and settles it by hand, then mounts the same lazy component a second time to see what it
 * kept from the first load.
 */
import { Component, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * An error boundary, which React supports only as a class: it turns an error thrown while drawing
 * its children into an alert with the message.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p role="alert">{this.state.error}</p>;
  }
}

describe('lazyScreen', () => {
  it('shows the spinner until the code is in, then the screen with its props; loads once', async () => {
    const code = deferred<{ Greeting: typeof Greeting }>();
    const load = vi.fn(() => code.promise);
    const Lazy = lazyScreen(load, 'Greeting');
    const first = render(<Lazy name="Asha" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // The async act lets the promise's callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => code.resolve({ Greeting }));
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    first.unmount();

    // Opened again, it is drawn at once.
    render(<Lazy name="Ravi" />);
    // Read with no wait after the render, so a spinner on the second opening would fail here.
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose route closed before its code came in nowhere, and the next open at once', async () => {
    const code = deferred<{ Greeting: typeof Greeting }>();
    const Lazy = lazyScreen(() => code.promise, 'Greeting');
    render(<Lazy name="Asha" />).unmount();
    await act(async () => code.resolve({ Greeting }));
    render(<Lazy name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
  });

  it('throws a failed load where the screen stands, also when opened again', async () => {
    // React logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = deferred<{ Greeting: typeof Greeting }>();
    const Lazy = lazyScreen(() => code.promise, 'Greeting');
    const first = render(
      <Catch>
        <Lazy name="Asha" />
      </Catch>,
    );
    await act(async () => code.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    // A boundary keeps its error once set, so the second opening gets a new one and its alert
    // proves a new throw.
    first.unmount();
    render(
      <Catch>
        <Lazy name="Ravi" />
      </Catch>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to fetch dynamically imported module');
    vi.restoreAllMocks();
  });
});
