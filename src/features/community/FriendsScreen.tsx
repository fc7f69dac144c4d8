/*
 * Provides the signed-in user's friends page, and the search field that the other people lists
 * share. The page itself holds no state: the list below the field runs its own query and shows its
 * own waiting, empty and error states.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { FriendViewType } from '../../common/enums.ts';
import { FriendsList } from './FriendsList.tsx';

/** The rounded search field of the people lists; it filters nothing yet, only notes what is typed. */
export function PeopleSearchField() {
  return (
    <OutlinedInput
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon />
        </InputAdornment>
      }
      onChange={(event) => console.debug(event.target.value)}
      sx={{ borderRadius: '30px', width: '100%' }}
    />
  );
}

export function FriendsScreen() {
  // The friends view makes a tap on a row open the chat. Nobody is left out, hence the empty id
  // list, and the group id is empty because no group is involved.
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Friends" />
      <Box sx={{ p: 1, flex: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <PeopleSearchField />
        <FriendsList viewType={FriendViewType.friends} groupId="" groupMembersUIDs={[]} />
      </Box>
    </Box>
  );
}
