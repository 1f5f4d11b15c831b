// One interface per table lives in tables/; this file only assembles them.
// Each service adds its tables here.
export interface Database {
  [table: string]: never;
}
