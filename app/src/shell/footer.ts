import '../styles/footer.css';

/** The footer bar steps aside while a note is typed and while a picture fills the screen. */
export function setFooterShown(shown: boolean): void {
  const footer = document.getElementById('footer');
  if (footer) footer.hidden = !shown;
}

/** The search screen fades the footer's menu button out while it is shown. */
export function setMenuButtonFaded(faded: boolean): void {
  document.getElementById('menu-button')?.classList.toggle('faded', faded);
}
