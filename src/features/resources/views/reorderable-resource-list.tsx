import { useMemo, type KeyboardEventHandler, type ReactNode } from 'react';
import {
  DndContext,
  type Announcements,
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
import { useInterfaceTexts, type InterfaceTexts } from '../../../core/l10n';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes } from '../../../core/theme';
import { useFrameColors } from '../../../core/views/look';
import type { Language } from '../../../core/enums';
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

interface SortableRowProps {
  readonly id: number;
  readonly name: string;
  readonly roleDescription: string;
  readonly ringColor: string;
  readonly children: ReactNode;
}

/**
 * A row that a long press drags. The row holds its own controls, so it is no control
 * itself: the keyboard moves it through a handle laid over it, which shows the row's
 * focus ring and lets clicks through to the controls below.
 */
function SortableRow({ id, name, roleDescription, ringColor, children }: SortableRowProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription },
  });
  const { onKeyDown, ...pointer } = listeners ?? {};
  const startByKey = onKeyDown as KeyboardEventHandler<HTMLDivElement> | undefined;
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      {...pointer}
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
      {/* first, so that the row comes before its own controls in the focus order */}
      <div
        ref={setActivatorNodeRef}
        {...attributes}
        aria-label={name}
        onKeyDown={startByKey}
        data-testid={`resource-move-${id}`}
        className="karvel-row-handle"
        style={{ position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none', borderRadius: 4, ['--karvel-ring' as string]: ringColor }}
      />
      {children}
    </div>
  );
}

/** The announcements of a drag, naming the row's title and its place in the list. */
export function dragAnnouncements(
  texts: InterfaceTexts,
  ids: readonly number[],
  titleOf: (id: number) => string,
  language: Language,
): Announcements {
  const count = localizeDigits(String(ids.length), language);
  const place = (id: unknown) => localizeDigits(String(ids.indexOf(Number(id)) + 1), language);
  return {
    onDragStart: ({ active }) => texts.dragStarted(titleOf(Number(active.id)), place(active.id), count),
    onDragOver: ({ active, over }) => (over ? texts.dragMoved(titleOf(Number(active.id)), place(over.id), count) : undefined),
    onDragEnd: ({ active, over }) =>
      over ? texts.dragDropped(titleOf(Number(active.id)), place(over.id), count) : texts.dragCancelled(titleOf(Number(active.id))),
    onDragCancel: ({ active }) => texts.dragCancelled(titleOf(Number(active.id))),
  };
}

export interface ReorderableResourceListProps {
  readonly rows: readonly ResourceEntity[];
  readonly renderRow: (index: number, resource: ResourceEntity) => ReactNode;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly background?: string | undefined;
  /** The title a row is named and announced by. */
  readonly titleOf: (resource: ResourceEntity) => string;
  readonly language: Language;
}

/** The rows in the user's order; a row is dragged after a long press anywhere on it. */
export function ReorderableResourceList({ rows, renderRow, onReorder, background, titleOf, language }: ReorderableResourceListProps) {
  const texts = useInterfaceTexts();
  const frame = useFrameColors();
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
  const titles = new Map(rows.map((r) => [r.id, titleOf(r)]));
  const titleById = (id: number) => titles.get(id) ?? '';
  const announcements = dragAnnouncements(texts, ids, titleById, language);
  const accessibility = useMemo(() => ({ screenReaderInstructions: { draggable: texts.dragInstructions } }), [texts]);
  const ringColor = frame.isDark ? '#FFD180' : '#6D4C41';
  return (
    <div
      data-testid="resource-reorderable-list"
      className="karvel-resource-scroll"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background }}
    >
      <style>{`.karvel-resource-scroll::-webkit-scrollbar{width:${thickness}px}
.karvel-resource-scroll::-webkit-scrollbar-thumb{background:rgba(0,0,0,0.35);border-radius:${thickness}px}
.karvel-row-handle:focus-visible{outline:2px solid var(--karvel-ring);outline-offset:-2px}`}</style>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[alongTheList]}
        onDragEnd={dropped}
        accessibility={{ ...accessibility, announcements }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div role="list">
            {rows.map((r, i) => (
              <SortableRow key={r.id} id={r.id} name={texts.rowName(titleById(r.id))} roleDescription={texts.rowRoleDescription} ringColor={ringColor}>
                {renderRow(i, r)}
              </SortableRow>
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}
