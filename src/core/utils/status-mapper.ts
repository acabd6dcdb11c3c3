/**
 * The one place that turns a server status or grade code into what a chip
 * shows: Indonesian words, a tone and, for statuses, an icon. No screen keeps
 * its own table.
 */
import { toneColors, type AppTone } from '@/core/theme/app-colors';
import type { AppIconName } from '@/core/widgets/icons';

/** What a status or grade chip shows; colours are style strings. */
export interface StatusVisual {
  readonly label: string;
  readonly foreground: string;
  readonly background: string;
  /** Shown before the label; none for grades. */
  readonly icon?: AppIconName;
}

// A status visual: the tone as a solid fill, so amber, orange, blue and green
// stay apart at a glance, with the ink that reads on it (`toneColors`).
function _tone(label: string, tone: AppTone, icon: AppIconName): StatusVisual {
  const { fill, ink } = toneColors(tone);
  return { label, foreground: ink, background: fill, icon };
}

type _Row = readonly [code: string, label: string, tone: AppTone, icon: AppIconName];

const _SUBMISSION: readonly _Row[] = [
  ['WAITING_QC', 'Menunggu QC', 'amber', 'pending_actions'],
  ['QC_IN_PROGRESS', 'QC Diproses', 'blue', 'science'],
  ['QC_COMPLETED', 'QC Selesai', 'green', 'verified'],
  ['PAYMENT_PENDING', 'Menunggu Pembayaran', 'orange', 'payments_outlined'],
  ['PAID', 'Dibayar', 'green', 'check_circle'],
  ['DISPUTED', 'Sengketa', 'red', 'flag'],
  ['CANCELLED', 'Dibatalkan', 'grey', 'cancel'],
];

const _PAYMENT: readonly _Row[] = [
  ['PAYMENT_PENDING', 'Menunggu Pembayaran', 'orange', 'hourglass_bottom'],
  ['PROCESSING', 'Diproses', 'blue', 'sync'],
  ['PAID', 'Dibayar', 'green', 'check_circle'],
  ['ON_HOLD', 'Ditahan', 'red', 'pause_circle_outline'],
];

const _DISPUTE: readonly _Row[] = [
  ['SUBMITTED', 'Dikirim', 'amber', 'flag_outlined'],
  ['UNDER_REVIEW', 'Dalam Review', 'blue', 'pending_actions'],
  ['RE_QC_REQUIRED', 'Perlu QC Ulang', 'orange', 'replay'],
  ['APPROVED', 'Disetujui', 'green', 'check_circle'],
  ['REJECTED', 'Ditolak', 'red', 'block'],
  ['CLOSED', 'Selesai', 'grey', 'check_circle_outline'],
];

const _GRADES: readonly (readonly [code: string, label: string, tone: AppTone])[] = [
  ['A', 'Grade A', 'green'],
  ['B', 'Grade B', 'lightGreen'],
  ['C', 'Grade C', 'orange'],
  ['REJECT', 'Reject', 'red'],
  ['REJECTED', 'Reject', 'red'],
];

// Exact, case-sensitive match; an unknown code shows itself in grey.
function _lookup(table: readonly _Row[], code: string): StatusVisual {
  const row = table.find(([rowCode]) => rowCode === code);
  return row === undefined ? _tone(code, 'grey', 'info_outline') : _tone(row[1], row[2], row[3]);
}

// The server's words replace the label only; colour and icon follow the code.
function _withFallback(visual: StatusVisual, serverLabel: string): StatusVisual {
  if (serverLabel === '' || serverLabel === visual.label) return visual;
  return { ...visual, label: serverLabel };
}

function _grade(label: string, tone: AppTone): StatusVisual {
  const { fill, ink } = toneColors(tone);
  return { label, foreground: ink, background: fill };
}

export const StatusMapper = {
  /** A delivery status code ("WAITING_QC" …). */
  submission(code: string): StatusVisual {
    return _lookup(_SUBMISSION, code);
  },
  /** A delivery status with the server's "status_label" ("" when it sent none). */
  submissionWithFallback(code: string, serverLabel: string): StatusVisual {
    return _withFallback(StatusMapper.submission(code), serverLabel);
  },
  /** A payment status code ("PAYMENT_PENDING" …). */
  payment(code: string): StatusVisual {
    return _lookup(_PAYMENT, code);
  },
  paymentWithFallback(code: string, serverLabel: string): StatusVisual {
    return _withFallback(StatusMapper.payment(code), serverLabel);
  },
  /** An objection status code ("SUBMITTED" …). */
  dispute(code: string): StatusVisual {
    return _lookup(_DISPUTE, code);
  },
  disputeWithFallback(code: string, serverLabel: string): StatusVisual {
    return _withFallback(StatusMapper.dispute(code), serverLabel);
  },
  /**
   * A grade code, compared upper-cased ("b" is Grade B); the solid tone with
   * its ink, no icon. Absent is "-"; an unknown code shows as received.
   */
  grade(code: string | null | undefined): StatusVisual {
    if (code === null || code === undefined) return _grade('-', 'grey');
    const upper = code.toUpperCase();
    const row = _GRADES.find(([rowCode]) => rowCode === upper);
    return row === undefined ? _grade(code, 'grey') : _grade(row[1], row[2]);
  },
};
