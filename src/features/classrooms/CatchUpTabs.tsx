// The Catch Up tabs of both classroom pages: "Assignments" and "Resources" over one scrolling panel.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type ReactNode, useState } from 'react';

export function CatchUpTabs(props: {
  /** Prefix of the tabs' and the panel's ids, unique on the page. */
  idPrefix: string;
  panelTestId: string;
  height: number;
  /** The panel's padding, as `sx` keys. */
  padding: { p: number } | { pt: number };
  assignments: ReactNode;
  resources: ReactNode;
}) {
  const [tab, setTab] = useState(0);
  const { idPrefix } = props;
  return (
    <>
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        <Tab label="Assignments" id={`${idPrefix}-tab-0`} aria-controls={`${idPrefix}-panel`} />
        <Tab label="Resources" id={`${idPrefix}-tab-1`} aria-controls={`${idPrefix}-panel`} />
      </Tabs>
      <Box
        role="tabpanel"
        id={`${idPrefix}-panel`}
        aria-labelledby={`${idPrefix}-tab-${tab}`}
        data-testid={props.panelTestId}
        sx={{ height: props.height, overflowY: 'auto', ...props.padding }}
      >
        {tab === 0 ? props.assignments : props.resources}
      </Box>
    </>
  );
}
