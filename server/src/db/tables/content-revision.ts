/**
 * A single row naming the library that is loaded (a hash of its files), so a reload of the same files
 * changes nothing and a running server notices when another process loaded new content.
 */
export interface ContentRevisionTable {
  id: number;
  revision: string;
  loadedAt: string;
}
