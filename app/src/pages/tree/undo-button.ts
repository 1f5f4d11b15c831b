// The undo/reset button's two looks; what touching it does is the navigation's.

function undoButton(): HTMLElement | null {
  return document.getElementById('undo-button');
}

export function setUndoActive(active: boolean): void {
  undoButton()?.classList.toggle('inactive', !active);
}

export function isUndoActive(): boolean {
  return undoButton()?.classList.contains('inactive') === false;
}

/** Shown only while the map is. */
export function showUndoButton(shown: boolean): void {
  undoButton()?.classList.toggle('shown', shown);
}
