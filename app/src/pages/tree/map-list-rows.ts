// The rows of the map's list, drawn from templates.
import '../../styles/map-list.css';
import { html, nothing, render } from '../../platform/html';
import type { TreeRow } from './tree-keys';

/**
 * `path` tells rows apart, since one `topicId` can stand under several parents; `position` counts
 * from 1.
 */
export interface ListRow extends TreeRow {
  path: string;
  topicId: string;
  position: number;
  siblings: number;
}

function rowTemplate(row: ListRow, focusedPath: string) {
  // `level` starts at 0 but `aria-level` at 1. A row without children gets no `aria-expanded`, so
  // it isn't announced as closed.
  return html`<div
    role="treeitem"
    class="map-list-row"
    data-path=${row.path}
    data-id=${row.topicId}
    style=${`--level: ${row.level}`}
    aria-level=${row.level + 1}
    aria-posinset=${row.position}
    aria-setsize=${row.siblings}
    aria-expanded=${row.expandable ? String(row.expanded) : nothing}
    tabindex=${row.path === focusedPath ? 0 : -1}
  ><span class="map-list-toggle-row" data-toggle aria-hidden="true"></span><span class="map-list-label">${row.label}</span></div>`;
}

/**
 * Only the row at `focusedPath` can be reached with Tab, so the caller must pass the path of a
 * listed row.
 */
export function renderRows(rows: readonly ListRow[], focusedPath: string, list: HTMLElement): void {
  render(
    rows.map((row) => rowTemplate(row, focusedPath)),
    list,
  );
}
