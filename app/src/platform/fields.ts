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
