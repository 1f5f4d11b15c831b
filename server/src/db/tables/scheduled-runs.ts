/** When each periodic job last ran anywhere in the cluster, so that several instances run it once. */
export interface ScheduledRunsTable {
  name: string;
  ranAt: string;
}
