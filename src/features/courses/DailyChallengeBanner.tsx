// The courses tab's daily challenge banner: the call to the day's quiz, with the streak strip
// and a picture beside it on wide screens.
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import type { CoursesTabLayout } from './courseRecords.ts';
import { LogoPill, RESEARCHING, useBrandGradient } from './courseViews.tsx';
import { StreakWidget } from './StreakWidget.tsx';

/**
 * Text and button are laid over two decorative circles in a box of fixed height. On a wide layout
 * the text column gives up its right part to the streak strip and the picture; otherwise it spans
 * the whole banner and neither of those is rendered.
 */
export function DailyChallengeBanner(props: {
  /**
   * Decides the height and the wide or narrow form. The picture's height follows from it too: a
   * sectionHeight of 320 gives a picture 240 px high.
   */
  layout: CoursesTabLayout;
  /**
   * Attached to the outermost element, so whoever owns the ref can reach the whole banner. It
   * holds null until the banner is mounted.
   */
  bannerRef: RefObject<HTMLDivElement | null>;
  /**
   * Passed on to the streak strip, so it has no effect on a narrow layout.
   */
  reference: Date;
  onStart: () => void;
}) {
  const { layout } = props;
  const gradient = useBrandGradient();
  // The width of the screen, not of the banner, sets the split. At 1000 px the text column ends
  // 400 px from the banner's right edge. The picture may be 400 - 32 = 368 px wide and sits 16 px
  // from that edge, which leaves another 16 px between it and the text. Both uses of the 0.4 share
  // have to change together.
  const width = useScreenSize().width;
  return (
    <Box
      ref={props.bannerRef}
      component="section"
      aria-labelledby="daily-challenge"
      sx={{
        position: 'relative',
        height: layout.sectionHeight,
        borderRadius: 5,
        overflow: 'hidden',
        background: gradient,
        color: '#fff',
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 220,
          height: 220,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.07)',
          right: -60,
          top: -80,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.05)',
          left: -50,
          bottom: -60,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          right: layout.wide ? `${width * 0.4}px` : 0,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1.5,
        }}
      >
        <LogoPill look={{ alignSelf: 'flex-start', bgcolor: 'rgba(0,0,0,0.25)' }}>
          <Typography id="daily-challenge" sx={{ fontSize: 13, fontWeight: 700 }}>
            Daily Challenge
          </Typography>
        </LogoPill>
        <Typography
          component="h2"
          sx={{ fontSize: layout.wide ? 30 : 24, fontWeight: 800, lineHeight: 1.2, whiteSpace: 'pre-line' }}
        >
          {'Ready to Challenge\nYourself?'}
        </Typography>
        <Typography sx={{ opacity: 0.95 }}>Take the daily quiz and test your knowledge!</Typography>
        <Button
          variant="contained"
          startIcon={<PlayArrow />}
          onClick={props.onStart}
          sx={{
            alignSelf: 'flex-start',
            mt: 1,
            bgcolor: '#fff',
            color: '#283593',
            fontWeight: 700,
            borderRadius: 3,
            '&:hover': { bgcolor: '#E8EAF6' },
          }}
        >
          Start Challenge
        </Button>
      </Box>
      {layout.wide && (
        <>
          <Box sx={{ position: 'absolute', top: 16, right: 16 }}>
            <StreakWidget reference={props.reference} />
          </Box>
          <Box
            component="img"
            src={assetUrl(RESEARCHING)}
            alt=""
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 0,
              height: layout.sectionHeight * 0.75,
              maxWidth: `${width * 0.4 - 32}px`,
              objectFit: 'contain',
              objectPosition: 'bottom right',
            }}
          />
        </>
      )}
    </Box>
  );
}
