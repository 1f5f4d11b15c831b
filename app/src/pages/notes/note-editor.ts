// The note editor of a topic's view: the user's note on the selected topic, written and saved in place.
import '../../styles/notes.css';
import { html, render } from '../../platform/html';
import { setFooterShown } from '../../shell/footer';
import { lineBreaksToBlanks } from '../../shell/search-list';
import { selectedItemId } from '../../shell/selection';
import { charactersLeft } from './note-records';
import { addNote, checkNote, selectedNote, setSelectedNote } from './notes';

/**
 * Delay between an editor losing the focus and the footer coming back; a focus gained within it
 * cancels the return.
 */
const footerBackMs = 200;
/**
 * One timer for every editor, so that focusing one also cancels the return started by leaving
 * another.
 */
let footerTimer: ReturnType<typeof setTimeout> | undefined;

/** The editor for the selected topic, holding the user's note on it, if any. `fullName` names the topic. */
export function getNoteTemplate(fullName: string): HTMLElement {
  // Dropped before the lookup, so that a note selected earlier is not left standing for this
  // topic. The text is read from `selectedNote` only after `checkNote` has answered true.
  setSelectedNote(null);
  const text = checkNote(selectedItemId) ? (selectedNote?.text ?? '') : '';
  const editor = document.createElement('div');
  editor.className = 'note-editor';
  render(
    html`<textarea class="note-text" aria-label="Your note" placeholder=${`What is important for me about ${lineBreaksToBlanks(fullName)}?`}
        .value=${text}></textarea>
      <p class="note-counter" aria-live="polite" hidden></p>
      <p class="note-invite">Click above to add your personal note</p>
      <button class="note-picture" type="button" aria-label="Write a note"><img src="img/note-invite.svg" alt="" width="96" height="96" /></button>
      <button class="note-save" type="button" hidden>Save</button>`,
    editor,
  );
  // Has to follow `render`, because `part` throws for an element that is not there yet.
  bindEditor(editor);
  return editor;
}

/**
 * `T` is only the caller's claim about the element; at run time nothing but its presence is
 * checked.
 */
function part<T extends HTMLElement>(editor: HTMLElement, selector: string): T {
  const found = editor.querySelector<T>(selector);
  if (!found) throw new Error(`the note editor has no ${selector}`);
  return found;
}

function bindEditor(editor: HTMLElement): void {
  const textArea = part<HTMLTextAreaElement>(editor, '.note-text');
  const counter = part(editor, '.note-counter');
  const picture = part(editor, '.note-picture');
  const save = part<HTMLButtonElement>(editor, '.note-save');
  const showWriting = (writing: boolean) => {
    picture.hidden = writing;
    save.hidden = !writing;
    counter.hidden = !writing;
  };

  // Focusing the text runs the focus listener below, which swaps the picture for the counter and
  // Save.
  picture.addEventListener('click', () => textArea.focus());
  textArea.addEventListener('focus', () => {
    clearTimeout(footerTimer);
    showWriting(true);
    setFooterShown(false);
  });
  // Only the footer reacts here. Save stays visible, since tapping it can take the focus from the
  // text before the click arrives.
  textArea.addEventListener('blur', () => {
    clearTimeout(footerTimer);
    footerTimer = setTimeout(() => setFooterShown(true), footerBackMs);
  });
  textArea.addEventListener('keyup', () => (counter.textContent = charactersLeft(textArea.value)));
  save.addEventListener('click', () => {
    void addNote(textArea.value).then((result) => {
      // After 'not saved' the Save button stays, so the user can press it again with the text
      // still in place.
      if (result !== 'not saved') showWriting(false);
    });
  });
}
