import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { userImageWidget } from './communityHelpers.tsx';
import { ProfileStatusWidget } from './ProfileStatusWidget.tsx';

export interface InfoDetailsCardProps {
  /** The user the card shows. */
  userModel: UserModel;
}

const DARK_PURPLE = '#4A148C';

/** A profile's header card: the picture, name and friendship buttons on a purple band, then "About Me". */
export function InfoDetailsCard(props: InfoDetailsCardProps) {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const currentUser = auth.userModel;
  const { userModel } = props;
  if (!currentUser) return null;
  const own = currentUser.uid === userModel.uid;
  return (
    <Box
      component="section"
      aria-label={userModel.name}
      sx={{ borderRadius: '20px', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)', bgcolor: '#FFFFFF' }}
    >
      <Box
        sx={{
          background: 'linear-gradient(135deg, #7E57C2, #4527A0)',
          borderTopLeftRadius: '20px',
          borderTopRightRadius: '20px',
          p: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: '20px',
        }}
      >
        <Box
          sx={{
            border: '3px solid #FFFFFF',
            borderRadius: '50%',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
            flexShrink: 0,
            display: 'flex',
          }}
        >
          {userImageWidget({ imageUrl: userModel.image, radius: 45, alt: `Picture of ${userModel.name}` })}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 24, fontWeight: 700, color: '#FFFFFF', overflowWrap: 'anywhere' }}
          >
            {userModel.name}
          </Typography>
          {own ? (
            <Typography sx={{ fontSize: 16, color: '#FFFFFF' }}>{currentUser.phoneNumber}</Typography>
          ) : null}
          <Box sx={{ height: 8 }} />
          <ProfileStatusWidget userModel={userModel} currentUser={currentUser} />
        </Box>
      </Box>
      <Box sx={{ p: '20px' }}>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, color: DARK_PURPLE }}>
          About Me
        </Typography>
        <Box
          sx={{
            mt: 1,
            p: '15px',
            bgcolor: '#FAFAFA',
            border: '1px solid #E0E0E0',
            borderRadius: '15px',
          }}
        >
          <Typography sx={{ fontSize: 16, color: '#424242', lineHeight: 1.5 }}>
            {userModel.aboutMe}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
