/*
 * Draws a static about page from text constants and the app config, tinted with the one accent
 * colour its caller passes in. Taps on the email, phone and website all go through one launcher,
 * which first asks whether the device has a way to open the address and stops quietly if it has
 * none. Shared helpers build the section cards and contact rows, and a row is a button only when
 * it is given a tap action. The page keeps no state of its own, so props and config decide what it
 * shows.
 */
import ContactMailOutlined from '@mui/icons-material/ContactMailOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { config } from '../../config.ts';
import { externalLinkTarget, openExternalLink } from '../../platform/links.ts';

export interface AboutUsPageProps {
  /** The page's accent colour, a CSS colour such as "#1565C0". */
  color: string;
}

/**
 * The page's test looks up this text and the two below through their exports, so rewording them
 * needs no change there.
 */
export const TAGLINE = 'Accessible Learning. Empowered Futures';
export const MISSION =
  'To democratize education by providing accessible, affordable, and high-quality learning opportunities to students worldwide.';
export const VISION =
  'To create a world where quality education is a right, not a privilege, empowering individuals to reach their full potential regardless of their circumstances.';

/** Opens the address outside the app when the device can; otherwise nothing happens, and nothing is shown. */
function _launchURL(url: string): void {
  // Only the target being null matters; otherwise openExternalLink gets the address as it was
  // passed in, and its result is not looked at.
  if (externalLinkTarget(url) === null) return;
  openExternalLink(url);
}

/** The dialler's form of a number: the same digits without the spaces. */
export function telAddress(phone: string): string {
  // The g flag removes every run of whitespace, not just the first, and leaves the plus sign
  // alone: "+263 242 000 200" becomes "tel:+263242000200".
  return `tel:${phone.replace(/\s+/g, '')}`;
}

function websiteHost(): string {
  try {
    // The host drops the scheme and path but keeps a port that is not the scheme's default.
    return new URL(config.websiteUrl).host;
  } catch {
    // The URL constructor throws on text that is not an absolute address, such as one without a
    // scheme. Showing the raw setting then keeps the whole page from failing to render over a
    // label.
    return config.websiteUrl;
  }
}

/** The about page: tagline, mission, vision, contact details and the website. */
export function AboutUsPage(props: AboutUsPageProps) {
  const accent = props.color;
  // Taken by position: the Phone row shows both numbers joined by a slash, but a tap dials the
  // first only. The config has to list at least two.
  const [firstPhone, secondPhone] = config.contact.phones;
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="About Us" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '5%', py: 3 }}>
        <Box sx={{ maxWidth: 600, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <img
              src={assetUrl('assets/images/logontext.png')}
              alt="Tuvela"
              width={120}
              height={120}
              style={{ objectFit: 'contain' }}
            />
            <Typography color="text.secondary" sx={{ fontStyle: 'italic', textAlign: 'center' }}>
              {TAGLINE}
            </Typography>
          </Box>
          <Box sx={{ height: 40 }} />
          {_buildSection(accent, 'Our Mission', <SchoolOutlined />, MISSION)}
          {_buildSection(accent, 'Our Vision', <VisibilityOutlined />, VISION)}
          {_buildSection(
            accent,
            'Contact Us',
            <ContactMailOutlined />,
            '',
            <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1 }}>
              <ContactRow
                accent={accent}
                icon={<EmailOutlined />}
                title="Email"
                text={config.supportEmailAddress}
                onTap={() => _launchURL(`mailto:${config.supportEmailAddress}`)}
              />
              <ContactRow
                accent={accent}
                icon={<PhoneOutlined />}
                title="Phone"
                text={`${firstPhone} / ${secondPhone}`}
                onTap={() => _launchURL(telAddress(firstPhone))}
              />
              <ContactRow
                accent={accent}
                icon={<LocationOnOutlined />}
                title="Location"
                text={config.contact.location}
              />
            </Box>,
          )}
          <Card sx={{ mt: 2 }}>
            <ButtonBase
              onClick={() => _launchURL(config.websiteUrl)}
              sx={{ width: '100%', p: 2, justifyContent: 'center', gap: 1, color: accent }}
            >
              <LanguageOutlined aria-hidden />
              <Typography component="span" sx={{ fontWeight: 700, color: accent }}>
                {`Visit our website: ${websiteHost()}`}
              </Typography>
            </ButtonBase>
          </Card>
        </Box>
      </Box>
    </Box>
  );
}

/** One section card: the icon and title in the accent colour, the text below, then any extra view. */
function _buildSection(accent: string, title: string, icon: ReactNode, text: string, extra?: ReactNode) {
  // The aria-label makes the card a region named by its title, which is how the test finds it. An
  // empty text draws no paragraph, so a section can consist of its extra view alone. The icon gets
  // no colour itself: it inherits the accent from the heading row.
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: accent }}>
        <Box sx={{ display: 'flex' }} aria-hidden>
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: accent }}>
          {title}
        </Typography>
      </Box>
      {text !== '' && (
        <Typography
          sx={(theme) => ({
            mt: 1,
            color: theme.palette.mode === 'dark' ? theme.palette.grey[300] : theme.palette.grey[800],
          })}
        >
          {text}
        </Typography>
      )}
      {extra}
    </Card>
  );
}

function ContactRow(props: {
  accent: string;
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Its presence alone decides between a button and a plain box; without it the row cannot be
   * focused or pressed.
   */
  onTap?: () => void;
}) {
  // Built once for both forms, so they look alike. The zero minWidth together with overflowWrap
  // lets a long email address break inside the row instead of widening it.
  const content = (
    <>
      <Box sx={{ display: 'flex', color: props.accent }} aria-hidden>
        {props.icon}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'start' }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 600 }}>
          {props.title}
        </Typography>
        <Typography
          component="span"
          color="text.secondary"
          sx={{ display: 'block', overflowWrap: 'anywhere' }}
        >
          {props.text}
        </Typography>
      </Box>
    </>
  );
  // Shared so that tappable and plain rows line up. The button adds justifyContent because
  // ButtonBase centres its content by default.
  const layout = { display: 'flex', alignItems: 'center', gap: 2, py: 1, px: 1, width: '100%' } as const;
  // The location row is plain text: it does nothing when tapped.
  return props.onTap ? (
    <ButtonBase onClick={props.onTap} sx={{ ...layout, justifyContent: 'flex-start', borderRadius: 1 }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={layout}>{content}</Box>
  );
}
