// Dragging by touch, pen or mouse, on interact.js: it starts at the first movement and stops dead at the
// release (the inertia plugin is not loaded). The caller moves the element and keeps it in bounds: the kit's
// own confinement measures the drawn box, which a scaled or tilted element makes larger than the element.
import '@interactjs/auto-start';
import '@interactjs/actions/drag';
import interact from '@interactjs/interact';

/** An element's `left` and `top` in its offset parent, in CSS pixels. */
export interface Place {
  left: number;
  top: number;
}

export interface DragHandlers {
  /** `from`: where the element was drawn when the finger went down. */
  start(from: Place): void;
  /** Where the element stands under the finger now. */
  move(to: Place): void;
  /** Where it stood under the finger when the finger let go. */
  end(to: Place): void;
}

interface DragEvent {
  page: { x: number; y: number };
  x0: number;
  y0: number;
}

/** Makes `element` draggable; returns the unbind. */
export function makeDraggable(element: HTMLElement, handlers: DragHandlers): () => void {
  // Taken where it is drawn at the press, not where its style says: an element still sliding into place
  // would otherwise jump away from the finger at the first step. Every place is the press's spot plus the
  // finger's whole way since, so a step the page never saw cannot shift where the element ends.
  let grabbed: Place = { left: 0, top: 0 };
  const press = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    const drawn = getComputedStyle(element);
    grabbed = { left: parseFloat(drawn.left) || 0, top: parseFloat(drawn.top) || 0 };
  };
  const underFinger = (event: DragEvent): Place => ({ left: grabbed.left + event.page.x - event.x0, top: grabbed.top + event.page.y - event.y0 });
  element.addEventListener('pointerdown', press);
  const interactable = interact(element).draggable({
    listeners: {
      start: () => handlers.start(grabbed),
      move: (event: DragEvent) => handlers.move(underFinger(event)),
      end: (event: DragEvent) => handlers.end(underFinger(event)),
    },
  });
  return () => {
    element.removeEventListener('pointerdown', press);
    interactable.unset();
  };
}
