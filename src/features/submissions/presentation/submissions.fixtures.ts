/**
 * The service's record of a Kopi Arabika delivery waiting for QC, for the list
 * row and the detail alike; each test overrides the fields it looks at.
 */
export function waitingDeliveryJson(json: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'S1',
    submission_number: 'STR-001',
    commodity: { name: 'Kopi', variant: 'Arabika' },
    initial_weight: 850,
    status: 'WAITING_QC',
    status_label: 'Menunggu QC',
    ...json,
  };
}
