// The rows of the group screens: a settings row with a coloured icon, and the same with a switch.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { lineClamp } from '../../kit/lineClamp.ts';

/**
 * The text, icon and tap handler of a row that leads somewhere. The subtitle may be left out,
 * unlike in the switch row.
 */
export interface SettingsListTileProps {
  title: string;
  subtitle?: string | undefined;
  icon: ReactNode;
  iconContainerColor: string;
  onTap: () => void;
}

/** The coloured icon square that starts a settings row. */
export function SettingsIconBox(props: { icon: ReactNode; color: string }) {
  // The icon inherits the white text colour set here, so callers choose only the background.
  return (
    <Box
      sx={{
        bgcolor: props.color,
        color: '#FFFFFF',
        borderRadius: '10px',
        p: '8px',
        display: 'flex',
        mr: 2,
      }}
    >
      {props.icon}
    </Box>
  );
}

/**
 * The whole row is a single button, so its accessible name combines title and subtitle. Tests
 * therefore find such a row by a pattern like /Group Admins/. The subtitle is clamped with a limit
 * of three lines.
 */
export function SettingsListTile(props: SettingsListTileProps) {
  return (
    <ListItemButton onClick={props.onTap} sx={{ px: 1 }}>
      <SettingsIconBox icon={props.icon} color={props.iconContainerColor} />
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{ secondary: { sx: lineClamp(3) } }}
      />
      <ChevronRightIcon />
    </ListItemButton>
  );
}

export interface SettingsSwitchListTileProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  iconContainerColor: string;
  /**
   * The switch is controlled: it shows this value, so the caller has to store what onChanged
   * reports or the switch stays where it was.
   */
  value: boolean;
  /**
   * Receives the state being switched to, not the current one.
   */
  onChanged: (value: boolean) => void;
}

/**
 * Only the switch reacts to a tap, not the rest of the row. The title is passed as its aria-label
 * because the visible text is not linked to the input. Rendering the item as a div avoids an li
 * outside a list.
 */
export function SettingsSwitchListTile(props: SettingsSwitchListTileProps) {
  return (
    <Card>
      <ListItem
        component="div"
        secondaryAction={
          <Switch
            edge="end"
            checked={props.value}
            onChange={(event) => props.onChanged(event.target.checked)}
            slotProps={{ input: { 'aria-label': props.title } }}
          />
        }
        sx={{ pl: 1 }}
      >
        <SettingsIconBox icon={props.icon} color={props.iconContainerColor} />
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItem>
    </Card>
  );
}
