/*
 * Renders the button and the input and checks what a user or screen reader would meet: roles,
 * names, states and the spinner's size.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button, Input } from './index';

describe('component kit', () => {
  it('a busy button is disabled and shows a spinner instead of its label', async () => {
    const onClick = vi.fn();
    render(
      <Button busy onClick={onClick}>
        Send
      </Button>,
    );
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The click is tried for real, as the disabled attribute is what must keep the handler from
    // running.
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // Sizes are strings because the test reads the `width` attribute of the icon's svg.
  it.each([
    ['sm', '14'],
    ['default', '18'],
    ['lg', '20'],
  ] as const)('a busy %s button shows a %spx spinner', (size, px) => {
    render(<Button busy size={size}>Send</Button>);
    expect(screen.getByRole('status')).toHaveAttribute('width', px);
  });

  it('an input with an error shows it as a red line and marks the field invalid', () => {
    render(<Input label="E-mail" error="Wrong address" defaultValue="x" />);
    // Finding the field by its label also proves that the generated id links the two.
    const field = screen.getByLabelText('E-mail');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through `aria-describedby`, so this fails if the error line's id
    // stops matching.
    expect(field).toHaveAccessibleDescription('Wrong address');
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong address');
  });
});
