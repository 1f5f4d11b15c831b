/** An element of the quiz screens' markup; a missing one is a fault of the page, named. */
export function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing from the page`);
  return found;
}
