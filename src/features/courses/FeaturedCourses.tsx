// The courses tab's featured carousel: it loops, enlarges the centre course and plays on its
// own while its page is on top and no finger holds it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { clock } from '../../kit/clock.ts';
import { FeatureItem } from './courseCards.tsx';
import { type CourseSummary, type CoursesTabLayout, withKeys } from './courseRecords.ts';
import { AUTO_PLAY_ANIMATION_MS, AUTO_PLAY_MS, carouselAutoPlays, slideScale } from './coursesTabParts.ts';
import { useIsTopRoute } from './useIsTopRoute.ts';

/**
 * Embla moves the slides, and three effects work on its api: one records whether a pointer is
 * down, one scales the cards, one advances on a timer.
 */
export function FeaturedCourses(props: { courses: CourseSummary[]; layout: CoursesTabLayout }) {
  const { courses, layout } = props;
  const onTop = useIsTopRoute();
  const [touched, setTouched] = useState(false);
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: 0,
    // Embla's duration is not in milliseconds; about 30 comes near the 800 ms ease-in-out.
    duration: 30,
  });
  // Filled by the ref callbacks below and read by index in the scaling effect, so position n must
  // be the card of snap n.
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const plays = carouselAutoPlays(courses.length, onTop, touched);

  useEffect(() => {
    // Embla has no api until the viewport element is mounted; the effect runs again once it is
    // there.
    if (!api) return;
    const down = () => setTouched(true);
    const up = () => setTouched(false);
    api.on('pointerDown', down);
    api.on('pointerUp', up);
    return () => {
      api.off('pointerDown', down);
      api.off('pointerUp', up);
    };
  }, [api]);

  // The centre page is enlarged; the others shrink with their distance from it.
  useEffect(() => {
    if (!api) return;
    const tween = () => {
      const engine = api.internalEngine();
      const progress = api.scrollProgress();
      const snaps = api.scrollSnapList();
      snaps.forEach((snap, index) => {
        // Distances are fractions of the whole loop. With five courses at progress 0.8, the first
        // one (snap 0) gives -0.8, although the loop has placed it right after the last. Its
        // target is then positive, so the distance becomes 0 + (1 - 0.8) = 0.2.
        let diff = snap - progress;
        if (engine.options.loop) {
          for (const point of engine.slideLooper.loopPoints) {
            const target = point.target();
            if (point.index === index && target !== 0) {
              diff = Math.sign(target) === -1 ? snap - (1 + progress) : snap + (1 - progress);
            }
          }
        }
        const slide = slides.current[index];
        // Multiplying by the number of snaps turns the fraction into pages: 0.2 * 5 = 1 page from
        // the centre. The style is written straight to the element, which avoids a React render
        // for each scroll event.
        if (slide) slide.style.transform = `scale(${slideScale(diff * snaps.length)})`;
      });
    };
    // Sets the sizes before the first scroll event; until then all cards would have full size.
    tween();
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [api]);

  useEffect(() => {
    // Touching the carousel or covering its page clears the timer, and a later start waits a full
    // AUTO_PLAY_MS again.
    if (!api || !plays) return;
    const timer = clock.setInterval(() => api.scrollNext(), AUTO_PLAY_MS);
    return () => clock.clearInterval(timer);
  }, [api, plays]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (courses.length === 0) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">No featured courses available</Typography>
      </Box>
    );
  }
  return (
    <Box
      ref={viewport}
      data-testid="featured-carousel"
      data-autoplay={plays ? 'on' : 'off'}
      data-autoplay-ms={AUTO_PLAY_ANIMATION_MS}
      aria-roledescription="carousel"
      sx={{ overflow: 'hidden', height: layout.sectionHeight + 16, mx: `-${layout.padding}px` }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {withKeys(courses, 'id').map(({ item: course, key, at: index }) => (
          <Box
            key={key}
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${courses.length}`}
            sx={{
              flex: `0 0 ${layout.viewportFraction * 100}%`,
              minWidth: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <Box
              ref={(el: HTMLDivElement | null) => {
                // The scale goes on this inner box because Embla puts its own transform on the
                // slide around it when looping. React passes null on removal, hence the check
                // before scaling.
                slides.current[index] = el;
              }}
            >
              <FeatureItem course={course} width={layout.cardWidth} height={layout.sectionHeight} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
