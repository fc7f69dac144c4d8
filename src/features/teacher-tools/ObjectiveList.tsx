// The teacher's objectives as numbered rows, reordered by their drag handles (pointer, touch or
// keyboard) and removed by their close buttons.
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { PageColors } from './teacherToolsKit.tsx';

/**
 * Keeps no order of its own: a finished drag or a press on close is only reported, and the rows
 * change when the parent passes a new `objectives` array.
 */
export function ObjectiveList(props: {
  objectives: readonly string[];
  /** `newIndex` is the insertion point among the rows before the move. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /**
   * Receives the zero-based position, not the number on the row: closing the row numbered 3 passes
   * 2.
   */
  onRemove: (index: number) => void;
  accent: string;
  colors: PageColors;
}) {
  // A pointer must travel 4px before a drag begins, so a plain click on the handle moves nothing.
  // Touch needs a 150ms hold with at most 6px of drift, which tells a drag from a swipe. With the
  // keyboard, arrow keys jump from row to row.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Objectives are unique, so each is its own id.
  const ids = props.objectives as string[];
  // With rows A, B, C, D, dropping A on C gives from 0 and over 2, reported as (0, 3): before D.
  // Dropping D on B gives (3, 1): before B. A parent that removes the row first must take one off
  // the index on a downward move, so 3 becomes 2.
  const onDragEnd = (event: DragEndEvent) => {
    const from = ids.indexOf(String(event.active.id));
    const over = event.over ? ids.indexOf(String(event.over.id)) : -1;
    // Nothing is reported when there is no target, when an id is no longer in the list, or when
    // the row lands where it started.
    if (from < 0 || over < 0 || from === over) return;
    // dnd-kit names the row it lands on; below its old place that is one past the insertion point.
    props.onReorder(from, over > from ? over + 1 : over);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box
          component="ol"
          aria-label="Your objectives"
          sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {ids.map((objective, i) => (
            <ObjectiveRow
              key={objective}
              id={objective}
              number={i + 1}
              onRemove={() => props.onRemove(i)}
              accent={props.accent}
              colors={props.colors}
            />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

function ObjectiveRow(props: {
  id: string;
  /**
   * Counts from 1 and follows the position, so it changes after a move. The badge is hidden from
   * screen readers, which hear the number in the button labels instead.
   */
  number: number;
  onRemove: () => void;
  accent: string;
  colors: PageColors;
}) {
  // `setNodeRef` marks the whole row as the thing measured and moved, while the listeners and the
  // activator ref go on the handle alone. Pressing the text or the close button therefore starts
  // no drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: props.id });
  const { colors } = props;
  return (
    <Box
      component="li"
      ref={setNodeRef}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1,
        pl: 1.5,
        borderRadius: 3,
        bgcolor: colors.card,
        border: `1px solid ${colors.border}`,
        boxShadow: isDragging ? 4 : 0,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: props.accent,
          color: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {props.number}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, color: colors.text, wordBreak: 'break-word' }}>
        {props.id}
      </Typography>
      <IconButton
        aria-label={`Remove objective ${props.number}`}
        onClick={props.onRemove}
        size="small"
        sx={{ color: colors.muted }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
      <IconButton
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`Move objective ${props.number}`}
        size="small"
        sx={{ color: colors.muted, cursor: 'grab', touchAction: 'none' }}
      >
        <DragIndicatorRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
