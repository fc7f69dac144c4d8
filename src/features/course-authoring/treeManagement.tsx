// The pattern of the three management pages of the course tree (topics, sub-topics, lessons):
// one list loaded from the platform, a list or a grid by width, an add and edit form as a dialog
// or a bottom sheet, a confirmation before each delete and a snack bar after each change.
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Home from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type Components, Virtuoso } from 'react-virtuoso';
import { showSnackBar } from '../../common/helpers.tsx';
import { isJsonInteger, isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import type { HttpResponse } from '../../platform/http.ts';
import {
  AUTHORING_ERROR,
  type AuthoringOutcome,
  type AuthoringTexts,
  type AuthoringUser,
  confirmDelete,
  type DeleteLevel,
} from './authoringRequests.tsx';
import { openTreeForm, type TreeFormSpec, type TreeFormValues } from './treeForm.tsx';

/** Where a management page's rows go at a given width: a list, or a grid of so many columns. */
export function treeLayout(width: number): { margin: number; columns: number | null } {
  return {
    margin: width > 1200 ? 32 : 16,
    columns: width > 900 ? (width > 1200 ? 4 : 3) : null,
  };
}

/** The snack bar texts of a level's save and delete, from its name on screen ("Sub-Topic"). */
export function levelTexts(name: string): {
  add: AuthoringTexts;
  update: AuthoringTexts;
  remove: AuthoringTexts;
  load: string;
} {
  const lower = name.toLowerCase();
  return {
    add: { success: `${name} added successfully!`, failure: `Failed to add ${lower}. Please try again.` },
    update: {
      success: `${name} updated successfully!`,
      failure: `Failed to update ${lower}. Please try again.`,
    },
    remove: {
      success: `${name} deleted successfully!`,
      failure: `Failed to delete ${lower}. Please try again.`,
    },
    load: `Failed to fetch ${lower}s. Please try again.`,
  };
}

/** One row as the page shows it; a row without an integer id can only be looked at. */
export interface TreeRow {
  id: number | undefined;
  title: string;
  subtitle: string;
  /** The row's `content_type`, for lesson rows. */
  type: string | undefined;
}

const textAt = (row: Record<string, unknown>, key: string | undefined) =>
  key !== undefined && typeof row[key] === 'string' ? (row[key] as string) : '';

/** Reads one row of a load reply by the level's keys; missing texts are empty. */
export function readTreeRow(raw: unknown, idKey: string, titleKey: string, subtitleKey?: string): TreeRow {
  if (!isJsonObject(raw)) return { id: undefined, title: '', subtitle: '', type: undefined };
  return {
    id: isJsonInteger(raw, idKey) ? (raw[idKey] as number) : undefined,
    title: textAt(raw, titleKey),
    subtitle: textAt(raw, subtitleKey),
    type: typeof raw.content_type === 'string' ? raw.content_type : undefined,
  };
}

/** The rows of a load reply: the list under `key` (none when absent); throws on any other shape. */
export function readTreeList(body: string, key: string): unknown[] {
  const reply = parseJson(body);
  if (!isJsonObject(reply)) throw new Error('The reply is not an object');
  const list = reply[key];
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new Error(`The reply's ${key} is not a list`);
  return list;
}

/** What a save is told: the form's values and the row being edited, taken when the form opened. */
export interface TreeSave {
  user: AuthoringUser;
  values: TreeFormValues;
  editing: { id: number; row: TreeRow } | undefined;
}

export interface TreeLevel {
  appBar: ReactNode;
  /** The path strip's labels, the current level last. */
  crumbs: readonly string[];
  /** The strip keeps 16 around it at every width (else its sides follow the page margin). */
  crumbsFixedPadding?: boolean;
  addLabel: string;
  empty: ReactNode;
  error: (retry: () => void) => ReactNode;
  rowLook: 'card' | 'tile';
  rowIcon?: ReactNode;
  form: TreeFormSpec;
  /** The form's values for a row being edited. */
  formValues: (row: TreeRow | undefined) => TreeFormValues;
  texts: ReturnType<typeof levelTexts>;
  deleteLevel: DeleteLevel;
  load: (user: UserRecord) => Promise<HttpResponse>;
  listKey: string;
  readRow: (raw: unknown) => TreeRow;
  save: (save: TreeSave) => Promise<AuthoringOutcome>;
  remove: (user: AuthoringUser, id: number) => Promise<AuthoringOutcome>;
  /** Whether a save waits for the reload before the page leaves its loading state. */
  awaitReloadAfterSave: boolean;
  /** The page a row opens. */
  open: (id: number) => ReactNode;
  /** Called with the user record once it is read, before the first load (not when it cannot be). */
  onUser?: (user: UserRecord) => void;
}

// Until the user record is read (or when it cannot be): no key, and no id.
const NO_USER = { ID: 0, api_key: '' } as UserRecord;

async function readUser(): Promise<UserRecord | null> {
  try {
    return await UserPreferences.getUser();
  } catch (error) {
    console.debug('Error initializing user data: ', error);
    return null;
  }
}

/** The state and operations of a management page. */
export function useTreeLevel(level: TreeLevel) {
  const navigator = useNavigator();
  const [rows, setRows] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const user = useRef<UserRecord>(NO_USER);
  const alive = useRef(true);
  const loads = useRef(0);
  const levelRef = useRef(level);
  levelRef.current = level;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchRows = useCallback(async () => {
    const mine = ++loads.current;
    setLoading(true);
    setFailed(false);
    let message: string | null = null;
    let loaded: unknown[] | null = null;
    try {
      const response = await levelRef.current.load(user.current);
      if (response.status === 200) loaded = readTreeList(response.body, levelRef.current.listKey);
      else message = levelRef.current.texts.load;
    } catch (error) {
      console.debug('Error loading rows: ', error);
      message = AUTHORING_ERROR;
    }
    // A later load has the newer rows; a page that has closed shows nothing.
    if (!alive.current || mine !== loads.current) return;
    if (loaded) setRows(loaded);
    else setFailed(true);
    setLoading(false);
    if (message) showSnackBar(message);
  }, []);

  useEffect(() => {
    void (async () => {
      const record = await readUser();
      if (record) {
        user.current = record;
        levelRef.current.onUser?.(record);
      }
      await fetchRows();
    })();
  }, [fetchRows]);

  /** Runs a save or delete under the reply rule. */
  const change = useCallback(
    async (send: () => Promise<AuthoringOutcome>, awaitReload: boolean) => {
      setLoading(true);
      const outcome = await send();
      if (!alive.current) return;
      showSnackBar(outcome.message);
      if (outcome.reload) {
        const reload = fetchRows();
        if (awaitReload) await reload;
      }
      if (alive.current) setLoading(false);
    },
    [fetchRows],
  );

  const showForm = useCallback(
    async (row?: TreeRow) => {
      const current = levelRef.current;
      // The edited row's id is taken now: reloads may replace the rows while the form is open.
      const editing = row?.id !== undefined ? { id: row.id, row } : undefined;
      const values = await openTreeForm(
        navigator,
        current.form,
        current.formValues(row),
        editing !== undefined,
      );
      if (!values || !alive.current) return;
      await change(() => current.save({ user: user.current, values, editing }), current.awaitReloadAfterSave);
    },
    [navigator, change],
  );

  const askDelete = useCallback(
    async (row: TreeRow) => {
      const id = row.id;
      if (id === undefined) return;
      const current = levelRef.current;
      if (!(await confirmDelete(navigator, current.deleteLevel)) || !alive.current) return;
      await change(() => current.remove(user.current, id), false);
    },
    [navigator, change],
  );

  const open = useCallback(
    (row: TreeRow) => {
      if (row.id !== undefined) void navigator.push(levelRef.current.open(row.id));
    },
    [navigator],
  );

  return { rows, loading, failed, fetchRows, showForm, askDelete, open };
}

/** The path strip: display only. */
function Crumbs(props: { labels: readonly string[]; padding: number }) {
  const last = props.labels.length - 1;
  return (
    <Box
      component="nav"
      aria-label="Path"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 0.5,
        px: `${props.padding}px`,
        py: 1.5,
        borderBottom: 1,
        borderColor: 'divider',
        color: 'primary.main',
      }}
    >
      <Home fontSize="small" aria-hidden />
      {props.labels.map((label, i) => (
        <Fragment key={label}>
          {i > 0 && <ChevronRight fontSize="small" aria-hidden />}
          <Typography
            component="span"
            aria-current={i === last ? 'page' : undefined}
            sx={
              i === last
                ? { fontWeight: 700, fontSize: 16, color: 'text.primary' }
                : { fontSize: 14, color: 'primary.dark' }
            }
          >
            {label}
          </Typography>
        </Fragment>
      ))}
    </Box>
  );
}

/** A centred view for the empty and error states. */
export function TreeMessage(props: { icon?: ReactNode; title: string; line?: string; action?: ReactNode }) {
  return (
    <CentredColumn fill="height" padded gap={1}>
      {props.icon}
      <Typography component="h2" sx={{ fontWeight: props.line || props.action ? 700 : 400, fontSize: 17 }}>
        {props.title}
      </Typography>
      {props.line && <Typography color="text.secondary">{props.line}</Typography>}
      {props.action}
    </CentredColumn>
  );
}

interface RowHandlers {
  look: 'card' | 'tile';
  icon: ReactNode;
  onOpen: (row: TreeRow) => void;
  onEdit: (row: TreeRow) => void;
  onDelete: (row: TreeRow) => void;
}

/** One row or grid card: the whole of it opens the row, apart from its two buttons. */
function TreeCard(props: { row: TreeRow; position: number | null; handlers: RowHandlers }) {
  const { row, position, handlers } = props;
  const grid = position !== null;
  const usable = row.id !== undefined;
  const tile = handlers.look === 'tile' && !grid;
  const title = (
    <Typography
      sx={{
        fontWeight: 700,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: grid && handlers.look === 'card' ? 1 : 2,
        ...(tile ? { fontWeight: 400 } : {}),
      }}
    >
      {row.title}
    </Typography>
  );
  return (
    <Paper
      data-testid="tree-row"
      variant={tile ? 'outlined' : 'elevation'}
      elevation={tile ? 0 : 2}
      sx={{
        position: 'relative',
        height: grid ? '100%' : undefined,
        borderRadius: '12px',
        display: 'flex',
        flexDirection: grid ? 'column' : 'row',
        alignItems: grid ? 'stretch' : 'center',
        gap: 1,
        p: 2,
        ...(tile ? { bgcolor: 'grey.100', borderColor: 'grey.400' } : {}),
      }}
    >
      <ButtonBase
        aria-label={row.title === '' ? 'Open' : row.title}
        disabled={!usable}
        onClick={() => handlers.onOpen(row)}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
      />
      <Box
        sx={{
          position: 'relative',
          pointerEvents: 'none',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: grid ? 'flex-start' : 'center',
          gap: 1.5,
          pr: grid ? 4 : 0,
        }}
      >
        {handlers.look === 'tile' && (
          <Box sx={{ color: 'primary.main', display: 'flex' }}>{handlers.icon}</Box>
        )}
        <Box sx={{ minWidth: 0 }}>
          {title}
          {handlers.look === 'card' && (
            <Typography
              color="text.secondary"
              sx={{
                fontSize: 14,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
              }}
            >
              {row.subtitle}
            </Typography>
          )}
        </Box>
      </Box>
      {grid && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            px: 1,
            borderRadius: 2,
            fontSize: 12,
            fontWeight: 700,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            pointerEvents: 'none',
          }}
        >
          #{position}
        </Box>
      )}
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        <IconButton aria-label="Edit" disabled={!usable} onClick={() => handlers.onEdit(row)}>
          <Edit />
        </IconButton>
        <IconButton
          aria-label="Delete"
          disabled={!usable}
          onClick={() => handlers.onDelete(row)}
          sx={{ color: 'error.main' }}
        >
          <Delete />
        </IconButton>
      </Box>
    </Paper>
  );
}

interface ListContext {
  margin: number;
}

const FAB_ROOM = 88;

const LIST_PARTS: Components<unknown, ListContext> = {
  Header: ({ context }) => <Box sx={{ height: context?.margin ?? 16 }} />,
  Footer: () => <Box sx={{ height: FAB_ROOM }} />,
};

/** The rows, mounted only as they come into view: one per line, or one line of grid cards. */
function TreeRows(props: { rows: TreeRow[]; width: number; handlers: RowHandlers }) {
  const { margin, columns } = treeLayout(props.width);
  const lines = useMemo(() => {
    if (columns === null) return props.rows.map((row, i) => [{ row, i }]);
    const out: { row: TreeRow; i: number }[][] = [];
    props.rows.forEach((row, i) => {
      if (i % columns === 0) out.push([]);
      out[out.length - 1]?.push({ row, i });
    });
    return out;
  }, [props.rows, columns]);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={lines}
      context={{ margin }}
      components={LIST_PARTS as Components<(typeof lines)[number], ListContext>}
      itemContent={(_, line) => (
        <Box
          sx={{
            px: `${margin}px`,
            pb: columns === null ? 1 : 2,
            display: 'grid',
            gap: 2,
            gridTemplateColumns: columns === null ? '1fr' : `repeat(${columns}, minmax(0, 1fr))`,
          }}
        >
          {line.map(({ row, i }) => (
            <Box key={i} sx={columns === null ? undefined : { aspectRatio: '1.5' }}>
              <TreeCard row={row} position={columns === null ? null : i + 1} handlers={props.handlers} />
            </Box>
          ))}
        </Box>
      )}
    />
  );
}

/** A management page of the course tree. */
export function TreeManagementPage(props: { level: TreeLevel }) {
  const { level } = props;
  const width = useScreenSize().width;
  const state = useTreeLevel(level);
  const rows = useMemo(() => state.rows.map(level.readRow), [state.rows, level.readRow]);
  const handlers: RowHandlers = {
    look: level.rowLook,
    icon: level.rowIcon,
    onOpen: state.open,
    onEdit: (row) => void state.showForm(row),
    onDelete: (row) => void state.askDelete(row),
  };
  const body = state.loading ? (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  ) : state.failed ? (
    level.error(() => void state.fetchRows())
  ) : rows.length === 0 ? (
    level.empty
  ) : (
    <TreeRows rows={rows} width={width} handlers={handlers} />
  );
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      {level.appBar}
      <Crumbs labels={level.crumbs} padding={level.crumbsFixedPadding ? 16 : treeLayout(width).margin} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void state.showForm()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        {level.addLabel}
      </Fab>
    </Box>
  );
}
