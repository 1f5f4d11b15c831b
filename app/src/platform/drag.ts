// Dragging by touch, pen or mouse, on interact.js: it starts at the first movement and stops dead at the
// release (the inertia plugin is not loaded). The caller moves the element and keeps it in bounds: the kit's
// own confinement measures the drawn box, which a scaled or tilted element makes larger than the element.
import '@interactjs/auto-start';
import '@interactjs/actions/drag';
import interact from '@interactjs/interact';

export interface DragHandlers {
  start(): void;
  /** Each pointer step. */
  move(dx: number, dy: number): void;
  end(): void;
}

/** Makes `element` draggable; returns the unbind. */
export function makeDraggable(element: HTMLElement, handlers: DragHandlers): () => void {
  const interactable = interact(element).draggable({
    listeners: {
      start: () => handlers.start(),
      move: (event: { dx: number; dy: number }) => handlers.move(event.dx, event.dy),
      // A busy page may take the release before the last move: the release's own step comes first.
      end: (event: { dx: number; dy: number }) => {
        if (event.dx !== 0 || event.dy !== 0) handlers.move(event.dx, event.dy);
        handlers.end();
      },
    },
  });
  return () => interactable.unset();
}
