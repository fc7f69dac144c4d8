/*
 * Renders the shared community views and checks what a user would see: the fallback picture, the
 * day label and the preview of media messages.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildDateTime, messageToShow, userImageWidget } from './communityHelpers.tsx';

describe('community helpers', () => {
  it('show the user icon without an address, and keep the grey circle when a picture fails', () => {
    const { rerender } = render(<div>{userImageWidget({ imageUrl: '', radius: 40, alt: 'Me' })}</div>);
    expect(screen.getByRole('img', { name: 'Me' })).toHaveAttribute('src', '/assets/images/user_icon.png');
    rerender(<div>{userImageWidget({ imageUrl: 'http://pictures.test/x.png', radius: 40, alt: 'Me' })}</div>);
    // The error event is fired by hand, so no real download is involved. It takes the image out of
    // the page, leaving the circle empty.
    fireEvent.error(screen.getByRole('img', { name: 'Me' }));
    expect(screen.queryByRole('img', { name: 'Me' })).toBeNull();
  });

  // One minute before and one after midnight, both built in local time, show that the label
  // follows the local day.
  it.each([
    [new Date(2024, 2, 7, 23, 59), '07 Mar, 2024'],
    [new Date(2025, 0, 1, 0, 1), '01 Jan, 2025'],
  ])('write the day of %s as %s', (timeSent, text) => {
    render(<div>{buildDateTime({ timeSent })}</div>);
    expect(screen.getByText(text)).toBeVisible();
  });

  it.each([
    ['image', 'Image'],
    ['video', 'Video'],
    ['audio', 'Audio'],
  ] as const)('preview a %s message by its kind', (kind, label) => {
    render(<div>{messageToShow('https://files.test/1', kind)}</div>);
    expect(screen.getByText(label)).toBeVisible();
    // For media the message text is an address, which must not appear in the preview.
    expect(screen.queryByText('https://files.test/1')).toBeNull();
  });
});
