export { UsageReportSchemas, UsageSummarySchema } from '@velmora/contracts';

/** A report larger than this is no report the app makes. */
export const maxReportBytes = 16 * 1024;
