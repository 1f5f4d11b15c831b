/** Small helpers over form fields, texts and controls, looked up by id. */

export function readField(id: string): string {
  return document.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
}

export function writeField(id: string, value: string): void {
  const field = document.querySelector<HTMLInputElement>(`#${id}`);
  if (field) field.value = value;
}

export function writeText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

export function onClick(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

export function onLeave(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('blur', handler);
}

/** Enter in any field and the submit button both land here; the page never submits natively. */
export function onSubmit(formId: string, handler: () => void): void {
  document.getElementById(formId)?.addEventListener('submit', (event) => {
    event.preventDefault();
    handler();
  });
}

const errorSuffix = '-error';

/**
 * Marks the fields of `formId` that keep it from being sent: `aria-invalid` and a line of text under each, tied
 * to it as its description. The form's other fields lose their marks; an empty list clears them all.
 */
export function markFields(formId: string, marks: readonly { id: string; text: string }[]): void {
  const form = document.getElementById(formId);
  if (!form) return;
  for (const field of form.querySelectorAll<HTMLInputElement>('input[aria-invalid]')) {
    field.removeAttribute('aria-invalid');
    const errorId = `${field.id}${errorSuffix}`;
    document.getElementById(errorId)?.remove();
    const described = (field.getAttribute('aria-describedby') ?? '').split(' ').filter((each) => each !== '' && each !== errorId);
    if (described.length > 0) field.setAttribute('aria-describedby', described.join(' '));
    else field.removeAttribute('aria-describedby');
  }
  for (const { id, text } of marks) {
    const field = form.querySelector<HTMLInputElement>(`#${id}`);
    if (!field) continue;
    const error = document.createElement('p');
    error.id = `${id}${errorSuffix}`;
    error.className = 'field-error';
    error.textContent = text;
    field.after(error);
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', [error.id, ...(field.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean)].join(' '));
  }
}

/** A mark for each of `ids` whose field is empty. */
export function emptyFieldMarks(ids: readonly string[], text: string): { id: string; text: string }[] {
  return ids.filter((id) => readField(id) === '').map((id) => ({ id, text }));
}
