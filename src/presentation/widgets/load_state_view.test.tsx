/*
 * Checks which one of its four faces LoadStateView shows: spinner, failure, empty line or content.
 * The draw helper starts from a loaded, error-free state that each test overrides, and hands back
 * spies for the retry handler and the content builder.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadStateView } from './load_state_view';

function draw(props: Partial<Parameters<typeof LoadStateView>[0]> = {}) {
  const onRetry = vi.fn();
  // A spy in place of plain children, so a test can prove that the content was never built, not
  // merely that it is absent from the page.
  const content = vi.fn(() => <p>the rows</p>);
  render(
    <LoadStateView isLoading={false} error={null} onRetry={onRetry} {...props}>
      {content}
    </LoadStateView>,
  );
  return { onRetry, content };
}

describe('LoadStateView', () => {
  it('shows only the named spinner while loading, even over an old failure, and builds no content', () => {
    const { content } = draw({ isLoading: true, error: 'old', loadingLabel: 'Loading shifts' });
    expect(screen.getByRole('progressbar', { name: 'Loading shifts' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(content).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'Error: Server down'],
    [(e: string) => e, 'Server down'],
  ])('shows a failure as the screen words it, and Retry asks again', async (errorMessage, text) => {
    const user = userEvent.setup();
    const { onRetry, content } = draw({ error: 'Server down', errorMessage });
    const alert = screen.getByRole('alert');
    // The alert's text runs straight into the button's label, as in "Server downRetry". The
    // anchors make the second case fail if the default "Error: " prefix were still put before the
    // screen's own wording.
    expect(alert).toHaveTextContent(new RegExp(`^${text}Retry$`));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(content).not.toHaveBeenCalled();
  });

  it('shows the empty line only when empty and worded, else the content', () => {
    draw({ isEmpty: true, emptyText: 'No shifts.' });
    expect(screen.getByText('No shifts.')).toBeInTheDocument();
    expect(screen.queryByText('the rows')).toBeNull();
  });

  it('draws the content once loaded', () => {
    // The empty text alone must not hide the rows; `isEmpty` has to be true as well.
    draw({ isEmpty: false, emptyText: 'No shifts.' });
    expect(screen.getByText('the rows')).toBeInTheDocument();
    expect(screen.queryByText('No shifts.')).toBeNull();
  });
});
