/*
 * Checks the picture box through the states of a network picture (loading, loaded, failed,
 * replaced by another address) and for a packaged picture, then the shimmer's corners and size. No
 * picture is really loaded: the tests fire the load and error events on the img element themselves
 * and look at what is left on the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImage } from './CustomImage.tsx';
import { ShimmerLoading } from './ShimmerLoading.tsx';

describe('CustomImage', () => {
  const networkImage = (image: string) => (
    <CustomImage image={image} width={120} height={80} isNetwork radius={12} alt="Course" />
  );

  it('shows the blank card while a network picture loads, then the picture', () => {
    render(networkImage('http://127.0.0.1/course.png'));
    expect(screen.getByTestId('blank-image')).toBeInTheDocument();
    // The img stays hidden by its visibility style until it has loaded, and role queries skip
    // hidden elements unless told otherwise.
    fireEvent.load(screen.getByRole('img', { hidden: true }));
    expect(screen.queryByTestId('blank-image')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Course' })).toBeVisible();
  });

  it('keeps the blank card filling the box when the picture fails', () => {
    const { container } = render(networkImage('http://127.0.0.1/missing.png'));
    fireEvent.error(screen.getByRole('img', { hidden: true }));
    expect(screen.getByTestId('blank-image')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts from the blank card again for a new address', () => {
    const { rerender } = render(networkImage('http://127.0.0.1/a.png'));
    // The failure removes the first img, so the one found after the rerender proves that the new
    // address started with fresh state.
    fireEvent.error(screen.getByRole('img', { hidden: true }));
    rerender(networkImage('http://127.0.0.1/b.png'));
    expect(screen.getByRole('img', { hidden: true })).toHaveAttribute('src', 'http://127.0.0.1/b.png');
  });

  it('serves a packaged picture from the assets folder', () => {
    render(
      <CustomImage
        image="assets/images/default_course.png"
        width={80}
        height={80}
        isNetwork={false}
        radius={8}
      />,
    );
    // Without alt text the img gets an empty alt, which gives it the presentation role.
    expect(screen.getByRole('presentation')).toHaveAttribute('src', '/assets/images/default_course.png');
    expect(screen.queryByTestId('blank-image')).not.toBeInTheDocument();
  });
});

describe('ShimmerLoading', () => {
  it.each([
    [undefined, '8px'],
    [20, '20px'],
  ])('with borderRadius %s has corners of %s', (borderRadius, corners) => {
    // The prop is left out for the first row, so the component's own default gives the 8px.
    render(
      <ShimmerLoading width={100} height={20} {...(borderRadius === undefined ? {} : { borderRadius })} />,
    );
    expect(screen.getByTestId('shimmer')).toHaveStyle({
      borderRadius: corners,
      width: '100px',
      height: '20px',
    });
  });
});
