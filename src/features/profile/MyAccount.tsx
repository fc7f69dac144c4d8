// Account settings: the profile details, the password change, and sign-out. Sign-out leaves no
// session behind: the user's local data, the downloads, every preference and the app's state holders.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showMyAnimatedDialog } from '../../common/helpers.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { type NavigatorState, PopScope, useNavigator } from '../../kit/navigator.tsx';
import { type HolderRegistry, useHolderRegistry } from '../../kit/stateRegistry.tsx';
import { deleteDirectory, directoryExists, documentsDirectory, joinPath } from '../../platform/files.ts';
import { preferences } from '../../platform/preferences.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';

/** The downloaded library files live here, under the app documents folder. */
export const DOWNLOADS_FOLDER = 'resources';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Removes the user's local data: the seven user tables (the generated study content and the
 * teacher tables stay), then the downloads folder. Never fails towards its caller.
 */
export async function _clearAppData(): Promise<void> {
  try {
    const { LocalDatabaseService } = await import('../../common/localDatabaseService.ts');
    // Its own failure is logged by the service and answered as false.
    await LocalDatabaseService.instance.deleteAllData();
    const folder = joinPath(await documentsDirectory(), DOWNLOADS_FOLDER);
    if (await directoryExists(folder)) await deleteDirectory(folder, true);
    console.debug('App data cleared successfully');
  } catch (error) {
    console.debug(`Error clearing app data: ${errorText(error)}`);
  }
}

/**
 * Everything after "Logout": the local data, the session, then the welcome page as the only page,
 * and state holders made afresh for whoever signs in next.
 */
export async function signOut(
  navigator: NavigatorState,
  registry: HolderRegistry,
  auth: AuthenticationProvider,
): Promise<void> {
  await _clearAppData();
  try {
    await auth.logout();
  } catch (error) {
    console.debug(`Error signing out: ${errorText(error)}`);
    // Signed out on this device whatever the cloud answered: the next start must not reopen
    // the shell of this user.
    try {
      preferences.clear();
    } catch (clearError) {
      console.debug(`Error clearing the preferences: ${errorText(clearError)}`);
    }
  }
  navigator.pop();
  void navigator.pushNamedAndRemoveUntil('/welcomepage', () => false);
  registry.disposeAll();
}

export interface ProfileMenuCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
  disabled?: boolean;
}

/** One row of the page: the icon on a tinted square, the title and subtitle, a forward arrow. */
export function ProfileMenuCard(props: ProfileMenuCardProps) {
  return (
    <Card sx={{ my: '8px', borderRadius: '12px' }}>
      <CardActionArea
        onClick={props.onTap}
        disabled={props.disabled ?? false}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            display: 'flex',
            p: 1,
            borderRadius: '8px',
            color: 'primary.main',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
          })}
        >
          {props.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {props.title}
          </Typography>
          <Typography component="span" color="text.secondary" sx={{ display: 'block', fontSize: 14 }}>
            {props.subtitle}
          </Typography>
        </Box>
        <ArrowForwardIos aria-hidden fontSize="small" sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

export function MyAccount() {
  const navigator = useNavigator();
  const registry = useHolderRegistry();
  const { width } = useScreenSize();
  const [signingOut, setSigningOut] = useState(false);

  const confirmSignOut = () =>
    showMyAnimatedDialog({
      title: 'Logout',
      content: 'Are you sure you want to logout?',
      actionText: 'Logout',
      navigator,
      onChoice: (confirmed) => {
        if (!confirmed) return;
        setSigningOut(true);
        void signOut(navigator, registry, registry.lookup(AuthenticationProvider));
      },
    });

  const menu = [
    {
      title: 'Profile Information',
      subtitle: 'View your account information',
      icon: <Person />,
      onTap: () => void navigator.pushNamed('/editprofilepage'),
    },
    {
      title: 'Change Password',
      subtitle: 'Change your password',
      icon: <Lock />,
      onTap: () => void navigator.pushNamed('/UpdatePassword'),
    },
    { title: 'Sign out', subtitle: 'Sign out of your account', icon: <Logout />, onTap: confirmSignOut },
  ];

  return (
    <PopScope canPop={!signingOut}>
      <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar title="Account Settings" />
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: `${width * 0.05}px`,
            pt: `calc(${width * 0.05}px + env(safe-area-inset-top, 0px))`,
            pb: `calc(${width * 0.05}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <Box sx={{ maxWidth: 800, mx: 'auto', pt: '24px' }}>
            {menu.map((entry) => (
              <ProfileMenuCard key={entry.title} {...entry} disabled={signingOut} />
            ))}
          </Box>
        </Box>
      </Box>
      {/* While sign-out runs nothing is shown, and nothing on the page takes a tap. */}
      {signingOut && (
        <Box
          data-testid="signing-out"
          sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal + 1 }}
        />
      )}
    </PopScope>
  );
}
