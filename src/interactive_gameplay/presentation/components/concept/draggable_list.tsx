// The re-order question's list: rows moved by their drag handle with a finger, the mouse, or the
// keyboard (focus a handle, Space to lift, the arrow keys to move, Space to drop, Escape to cancel).
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { type ReactNode, useRef, useState } from "react";
import styles from "./question.module.css";

/** A row: the option's text and its position in the question's options. */
export interface ItemData {
  readonly label: string;
  readonly index: number;
}

/** Kept for the question's call; every mode behaves the same. */
type DraggingMode = "android" | "ios";

export interface DraggableListProps {
  draggingMode: DraggingMode;
  enabled: boolean;
  items: readonly ItemData[];
  header: ReactNode;
  footer: ReactNode;
  /** The labels in their new order, after every completed move. */
  onReorder: (labels: string[]) => void;
  itemBuilder: (label: string, index: number, handle: ReactNode) => ReactNode;
  /** What a screen reader calls an option, given its text; the text itself when absent. */
  itemName?: (label: string) => string;
}

const rowId = (item: ItemData) => `option-${item.index}`;

export function DraggableList({
  enabled,
  items,
  header,
  footer,
  onReorder,
  itemBuilder,
  itemName = (label) => label,
}: DraggableListProps) {
  // The rows as the student has arranged them; a new question brings a new list.
  const [rows, setRows] = useState<readonly ItemData[]>(items);
  const [given, setGiven] = useState(items);
  if (given !== items && !sameLabels(given, items)) {
    setGiven(items);
    setRows(items);
  }
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 120, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!enabled || !over || active.id === over.id) return;
    const from = rows.findIndex((r) => rowId(r) === active.id);
    const to = rows.findIndex((r) => rowId(r) === over.id);
    if (from < 0 || to < 0) return;
    const next = arrayMove([...rows], from, to);
    setRows(next);
    onReorder(next.map((r) => r.label));
  };

  // Spoken as the student moves a row: the option's own text and places, never the rows' ids.
  const count = rows.length;
  const nameOf = (id: UniqueIdentifier) => {
    const row = rows.find((r) => rowId(r) === id);
    return row ? itemName(row.label) : "The option";
  };
  const placeOf = (id: UniqueIdentifier) => rows.findIndex((r) => rowId(r) === id) + 1;
  // The row is over its own place as it is picked up: that is no move to tell.
  const lastOver = useRef<UniqueIdentifier | null>(null);
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      lastOver.current = active.id;
      return `Picked up ${nameOf(active.id)}, at place ${placeOf(active.id)} of ${count}.`;
    },
    onDragOver: ({ active, over }) => {
      if (!over || over.id === lastOver.current) return undefined;
      lastOver.current = over.id;
      return `${nameOf(active.id)} moved to place ${placeOf(over.id)} of ${count}.`;
    },
    onDragEnd: ({ active, over }) =>
      `${nameOf(active.id)} dropped at place ${placeOf(over?.id ?? active.id)} of ${count}.`,
    onDragCancel: ({ active }) =>
      `Moving ${nameOf(active.id)} cancelled: it stays at place ${placeOf(active.id)} of ${count}.`,
  };

  return (
    <div className={styles.list}>
      {header}
      {rows.length > 0 && (
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={onDragEnd}
          accessibility={{ announcements, screenReaderInstructions: { draggable: DRAG_HELP } }}
        >
          <SortableContext items={rows.map(rowId)} strategy={verticalListSortingStrategy}>
            <ol className={styles.reorderRows} aria-label="Answer order">
              {rows.map((row, position) => (
                <Item
                  key={rowId(row)}
                  item={row}
                  name={itemName(row.label)}
                  position={position}
                  count={count}
                  enabled={enabled}
                  itemBuilder={itemBuilder}
                />
              ))}
            </ol>
          </SortableContext>
        </DndContext>
      )}
      {footer}
    </div>
  );
}

const DRAG_HELP =
  "To move an option, press Space or Enter on its handle, use the arrow keys to move it, and press Space or Enter again to drop it. Escape cancels.";

function Item({
  item,
  name,
  position,
  count,
  enabled,
  itemBuilder,
}: {
  item: ItemData;
  name: string;
  position: number;
  count: number;
  enabled: boolean;
  itemBuilder: DraggableListProps["itemBuilder"];
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: rowId(item), disabled: !enabled, transition: { duration: 50, easing: "ease" } });
  const handle = enabled ? (
    <button
      type="button"
      ref={setActivatorNodeRef}
      className={styles.handle}
      aria-label={`Move "${name}", now at place ${position + 1} of ${count}`}
      {...attributes}
      {...listeners}
    >
      <DragIndicator />
    </button>
  ) : null;
  return (
    <li
      ref={setNodeRef}
      // A row that can be dragged selects no text: a mouse drag would leave a selection behind.
      className={`${styles.reorderItem} ${enabled ? styles.draggable : ""} ${isDragging ? styles.dragging : ""}`}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition: transition ?? undefined,
      }}
    >
      {itemBuilder(item.label, item.index, handle)}
    </li>
  );
}

function DragIndicator() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2zm-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
      />
    </svg>
  );
}

function sameLabels(a: readonly ItemData[], b: readonly ItemData[]): boolean {
  return (
    a.length === b.length && a.every((item, i) => item.label === b[i]?.label && item.index === b[i]?.index)
  );
}
