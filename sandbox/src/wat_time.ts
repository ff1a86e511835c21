/**
 * Times as a Nigerian backend writes them: West Africa Time, which keeps UTC+01:00 all year,
 * with the offset spelled out so every reader gets the same instant.
 */
const WAT_OFFSET_MS = 60 * 60 * 1000;

function watParts(ms: number): { date: string; time: string } {
  const shifted = new Date(ms + WAT_OFFSET_MS).toISOString();
  return { date: shifted.slice(0, 10), time: shifted.slice(11, 19) };
}

/** "2025-06-02T11:00:00+01:00". */
export function watIso(ms: number): string {
  const { date, time } = watParts(ms);
  return `${date}T${time}+01:00`;
}

/** "2025-06-02 11:00:00+01:00": the form with a space that some provider fields use. */
export function watSpaced(ms: number): string {
  const { date, time } = watParts(ms);
  return `${date} ${time}+01:00`;
}
