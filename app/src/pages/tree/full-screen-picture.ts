// Turning the phone sideways while a topic picture is shown puts the picture on the whole screen, zoomable.
import { setFooterShown } from '../../shell/footer';
import { currentMedia, pictureHolderClass } from '../../shell/topic-view/detail-picture';

const normalViewport =
  'viewport-fit=cover, user-scalable=no, shrink-to-fit=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height';
/**
 * Leaves out the scale limits of the normal viewport, so that pinching can enlarge the picture.
 */
const zoomableViewport = 'user-scalable=yes, width=device-width, height=device-height';

const layerId = 'full-screen-picture';

function setViewport(content: string): void {
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', content);
}

function showNormalScreen(): void {
  document.getElementById(layerId)?.remove();
  setViewport(normalViewport);
  setFooterShown(true);
}

function showPictureFullScreen(): void {
  const holder = document.querySelector(`#detail-holder .${pictureHolderClass}`);
  const layer = document.getElementById(layerId) ?? document.body.appendChild(document.createElement('div'));
  layer.id = layerId;
  layer.className = 'full-screen-picture';
  // Copies, so that the slide keeps its own nodes when the layer is removed. Replacing the
  // children also clears what an earlier turn put there; without a holder the layer is left empty.
  layer.replaceChildren(...[...(holder?.childNodes ?? [])].map((node) => node.cloneNode(true)));
  setViewport(zoomableViewport);
  setFooterShown(false);
}

/**
 * Either state may be set twice in a row: a turn from 90 to 270 degrees reuses the layer found by
 * its id, and a repeated return to normal finds no layer to remove.
 */
export function doOnOrientationChange(): void {
  const angle = 'orientation' in screen ? screen.orientation.angle : 0;
  if (currentMedia === -1 || angle === 0) showNormalScreen();
  else showPictureFullScreen();
}
