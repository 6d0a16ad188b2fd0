import type { ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { sizes } from '../../../core/theme';
import type { ResourceEntity } from '../../../data/records/resource';

/** How long a press must rest on a row before the row can be dragged. */
export const LONG_PRESS_MS = 500;

const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The index a drop reports to `ResourceListCubit.reorder`: a target below the row is
 * counted before the row's removal, so it is one more than the final place.
 */
export function reportedNewIndex(oldIndex: number, finalIndex: number): number {
  return oldIndex < finalIndex ? finalIndex + 1 : finalIndex;
}

function SortableRow({ id, children }: { id: number; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      // the keys start a keyboard drag only on the row itself, not on its check box
      onKeyDown={(e) => {
        if (e.target === e.currentTarget) listeners?.['onKeyDown']?.(e);
      }}
      // no browser menu or text selection under a long press
      onContextMenu={(e) => e.preventDefault()}
      data-dragging={isDragging || undefined}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.25)' : undefined,
        background: isDragging ? 'inherit' : undefined,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

export interface ReorderableResourceListProps {
  readonly rows: readonly ResourceEntity[];
  readonly renderRow: (index: number, resource: ResourceEntity) => ReactNode;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly background?: string | undefined;
}

/** The rows in the user's order; a row is dragged after a long press anywhere on it. */
export function ReorderableResourceList({ rows, renderRow, onReorder, background }: ReorderableResourceListProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = rows.map((r) => r.id);
  const dropped = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(Number(active.id));
    const to = ids.indexOf(Number(over.id));
    if (from < 0 || to < 0) return;
    onReorder(from, reportedNewIndex(from, to));
  };
  const thickness = sizes().scrollbarThickness;
  return (
    <div
      data-testid="resource-reorderable-list"
      className="karvel-resource-scroll"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background }}
    >
      <style>{`.karvel-resource-scroll::-webkit-scrollbar{width:${thickness}px}
.karvel-resource-scroll::-webkit-scrollbar-thumb{background:rgba(0,0,0,0.35);border-radius:${thickness}px}`}</style>
      <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[alongTheList]} onDragEnd={dropped}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {rows.map((r, i) => (
            <SortableRow key={r.id} id={r.id}>
              {renderRow(i, r)}
            </SortableRow>
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
}
