// Notes are not built yet; the composition root already hands these to the catalogue, sign-in and topic views.
export function getNotes(): void {}

/** The detail view's note editor slide for a topic; an empty editor until notes land. */
export function getNoteTemplate(_fullName: string): HTMLElement {
  const editor = document.createElement('div');
  editor.className = 'note-editor';
  return editor;
}
