// The add and edit form of a tree level: a dialog from 600 wide, else a bottom sheet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { HeadedBottomSheet } from '../../common/HeadedBottomSheet.tsx';
import type { ModalContext, NavigatorState } from '../../kit/navigator.tsx';

/** The add and edit form is a dialog from 600 wide, else a bottom sheet. */
export const formAsDialog = (width: number): boolean => width >= 600;

export interface TreeFormField {
  key: string;
  label: string;
  lines: 1 | 3;
}

/** The form of a level: its texts, its fields (all required) and anything shown above them. */
export interface TreeFormSpec {
  addHeading: string;
  editHeading: string;
  addButton: string;
  editButton: string;
  fields: readonly TreeFormField[];
  above?: ReactNode;
}

export type TreeFormValues = Record<string, string>;

/** Shows the form as a dialog or a sheet; answers the values, or nothing when it was closed. */
export function openTreeForm(
  navigator: NavigatorState,
  spec: TreeFormSpec,
  initial: TreeFormValues,
  editing: boolean,
): Promise<TreeFormValues | undefined> {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const body = (ctx: ModalContext<TreeFormValues>, labelId: string) => (
    <TreeForm spec={spec} initial={initial} editing={editing} labelId={labelId} onDone={ctx.close} />
  );
  if (formAsDialog(width)) {
    return navigator.showDialog<TreeFormValues>((ctx) => (
      <FormDialog ctx={ctx} body={(labelId) => body(ctx, labelId)} />
    ));
  }
  return navigator.showModalBottomSheet<TreeFormValues>((ctx) => (
    <FormSheet ctx={ctx} body={(labelId) => body(ctx, labelId)} />
  ));
}

function FormDialog(props: { ctx: ModalContext<TreeFormValues>; body: (labelId: string) => ReactNode }) {
  const labelId = useId();
  return (
    <Dialog
      open={props.ctx.open}
      onClose={props.ctx.onClose}
      maxWidth={false}
      aria-labelledby={labelId}
      slotProps={{ paper: { sx: { width: 600, maxWidth: 'calc(100% - 32px)', borderRadius: 4 } } }}
    >
      {props.body(labelId)}
    </Dialog>
  );
}

function FormSheet(props: { ctx: ModalContext<TreeFormValues>; body: (labelId: string) => ReactNode }) {
  const labelId = useId();
  return (
    <HeadedBottomSheet ctx={props.ctx} headingId={labelId} paperSx={{ maxHeight: '100%' }}>
      {props.body(labelId)}
    </HeadedBottomSheet>
  );
}

function TreeForm(props: {
  spec: TreeFormSpec;
  initial: TreeFormValues;
  editing: boolean;
  labelId: string;
  onDone: (values: TreeFormValues) => void;
}) {
  const { spec, editing } = props;
  const [values, setValues] = useState(props.initial);
  const submit = () => {
    // Every field must hold something; spaces count.
    if (spec.fields.some((f) => (values[f.key] ?? '') === '')) return;
    props.onDone(values);
  };
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <Typography id={props.labelId} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {editing ? spec.editHeading : spec.addHeading}
      </Typography>
      {spec.above}
      {spec.fields.map((field) => (
        <TextField
          key={field.key}
          label={field.label}
          value={values[field.key] ?? ''}
          multiline={field.lines > 1}
          rows={field.lines > 1 ? field.lines : undefined}
          onChange={(e) => setValues((v) => ({ ...v, [field.key]: e.target.value }))}
        />
      ))}
      <Button variant="contained" fullWidth size="large" onClick={submit}>
        {editing ? spec.editButton : spec.addButton}
      </Button>
    </Box>
  );
}
