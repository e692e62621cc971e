/** The colours of a row by its status, and of a row with the turnstile mark. */
export const statusColors = {
  exist: '#a9ff85',
  late: '#f7f76a',
  absent: '#ff6b6b',
  turnstile: '#CC96FF',
  /** Any other status ("on_duty"). */
  other: '#FFFFFF',
} as const;

/** The colour a row is drawn on; the turnstile mark stays for the whole visit of the sheet. */
export function rowColor(selectedType: string, turnstile: boolean | undefined): string {
  if (turnstile) return statusColors.turnstile;
  switch (selectedType) {
    case 'exist':
      return statusColors.exist;
    case 'late':
      return statusColors.late;
    case 'absent':
      return statusColors.absent;
    default:
      return statusColors.other;
  }
}
