/*
 * Walks the image through its loading, loaded and failed states. The test DOM fetches no pictures,
 * so the load and error events are fired by hand and the result is read from what is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImage } from './net_image';

const placeholder = <span>loading</span>;
const fallback = <span>failed</span>;

describe('NetImage', () => {
  // The img element is there from the start, beside the placeholder, because it has to be mounted
  // to load at all.
  it('shows the placeholder until the image loads, lazily', () => {
    render(<NetImage src="https://cdn.test/a.png" alt="a" placeholder={placeholder} fallback={fallback} />);
    const img = screen.getByAltText('a');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByAltText('a')).toBeVisible();
  });

  // The view is keyed by address, so the new one mounts afresh in the loading state; without the
  // key the failed state would carry over to b.png.
  it('shows the fallback when the image fails, and starts over for a new address', () => {
    const view = render(<NetImage src="https://cdn.test/a.png" alt="a" placeholder={placeholder} fallback={fallback} />);
    fireEvent.error(screen.getByAltText('a'));
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(screen.queryByAltText('a')).toBeNull();
    view.rerender(<NetImage src="https://cdn.test/b.png" alt="a" placeholder={placeholder} fallback={fallback} />);
    expect(screen.getByAltText('a')).toHaveAttribute('src', 'https://cdn.test/b.png');
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  // An empty address starts out as failed, so no img element is ever rendered.
  it('makes no request for an empty address', () => {
    render(<NetImage src="" alt="a" fallback={fallback} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('failed')).toBeInTheDocument();
  });

  // The placeholder belongs to the loading state only and must not stand in for the missing
  // fallback.
  it('takes no space after a failure without a fallback', () => {
    const { container } = render(<NetImage src="https://cdn.test/a.png" alt="a" placeholder={placeholder} />);
    fireEvent.error(screen.getByAltText('a'));
    expect(container).toBeEmptyDOMElement();
  });
});
