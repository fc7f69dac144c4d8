/*
 * Checks which picture the avatar shows, how its size follows from the radius, and that the camera
 * button runs the given action once. Picked files are made by the app's own factory but carry a
 * made-up address, so the src of the img can be compared exactly.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createPickedFile } from '../platform/pickers.ts';
import { DisplayUserImage } from './DisplayUserImage.tsx';

const picked = (name: string) => {
  const file = createPickedFile(new Blob([name], { type: 'image/png' }), name);
  // Defined on the object itself, so reading url gives this predictable address, such as
  // blob:test/first.png for first.png.
  Object.defineProperty(file, 'url', { value: `blob:test/${name}` });
  return file;
};

describe('DisplayUserImage', () => {
  it('shows the default user picture when no file is given', () => {
    render(<DisplayUserImage image={null} radius={60} onPressed={() => {}} />);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/assets/images/user_icon.png',
    );
  });

  it('shows the file it is given at each render', () => {
    const { rerender } = render(<DisplayUserImage image={picked('first.png')} onPressed={() => {}} />);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'blob:test/first.png',
    );
    // The same mounted component gets the second file, so an address remembered from the first
    // render would fail here.
    rerender(<DisplayUserImage image={picked('second.png')} onPressed={() => {}} />);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'blob:test/second.png',
    );
  });

  it.each([
    [60, '120px'],
    [40, '80px'],
  ])('draws an avatar of radius %s', (radius, size) => {
    render(<DisplayUserImage image={null} radius={radius} onPressed={() => {}} />);
    // The img sits inside the avatar's root element, which carries the size: twice the radius, so
    // 60 gives 120px.
    const avatar = screen.getByRole('img', { name: 'Profile picture' }).parentElement;
    expect(avatar).toHaveStyle({ width: size, height: size });
  });

  it('runs the action when the camera button is pressed', async () => {
    const onPressed = vi.fn();
    render(<DisplayUserImage image={null} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
