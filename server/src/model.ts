/** The service's internal state: what the seed builds and the routes read and change. */
import type { CommodityKind } from './images';

export type SubmissionStatus =
  'WAITING_QC' | 'QC_IN_PROGRESS' | 'QC_COMPLETED' | 'PAYMENT_PENDING' | 'PAID' | 'DISPUTED' | 'CANCELLED';

export type PaymentStatus = 'PAYMENT_PENDING' | 'PROCESSING' | 'PAID' | 'ON_HOLD';

export type DisputeStatus =
  'SUBMITTED' | 'UNDER_REVIEW' | 'RE_QC_REQUIRED' | 'APPROVED' | 'REJECTED' | 'CLOSED';

export type GradeCode = 'A' | 'B' | 'C' | 'REJECT';

export interface Staff {
  id: string;
  name: string;
}

export interface Farmer {
  userId: string;
  farmerId: string;
  name: string;
  greetingName: string;
  phone: string;
  memberNumber: string;
  nik: string | null;
  address: string | null;
  village: string | null;
  farmLocation: string | null;
  mainCommodity: string | null;
  sellerType: string | null;
  photoUrl: string | null;
  verificationStatus: string;
  status: string;
  role: string;
  /** Salted scrypt hash of the PIN; the only form in which a PIN is kept. */
  pinHash: string;
  insights: { title: string; message: string }[];
}

export interface Photo {
  id: string;
  url: string;
  caption: string | null;
}

export interface TimelineStep {
  status: string;
  label: string;
  timestamp: string | null;
  actor?: string | null;
}

export interface GradeLine {
  grade: GradeCode;
  weight: number;
  price: number;
  amount: number;
  reason: string | null;
}

export interface QcParameter {
  code: string;
  name: string;
  value: string | number;
  unit: string | null;
  notes: string | null;
}

export interface QcResult {
  id: string;
  officer: Staff;
  startedAt: string;
  /** Absent while QC is still in progress. */
  completedAt: string | null;
  lines: GradeLine[];
  parameters: QcParameter[];
  notes: string | null;
  evidence: Photo[];
  /**
   * When true, the QC result answer uses the alternative key spellings that the app also reads
   * ("officer_name", "completed_at", "notes", "grade", "price_per_kg", "subtotal", "label", no
   * "final_accepted_weight" / "total_rejected_weight"), so the app's fallbacks are exercised.
   */
  legacyKeys: boolean;
}

export interface Deduction {
  label: string;
  amount: number;
}

export interface Payment {
  status: PaymentStatus;
  calculatedAt: string;
  deductions: Deduction[];
  timeline: TimelineStep[];
}

export interface Submission {
  id: string;
  farmerId: string;
  number: string;
  batchNumber: string | null;
  commodity: CommodityKind;
  variant: string;
  initialWeight: number;
  receivedWeight: number | null;
  status: SubmissionStatus;
  createdAt: string;
  receivedAt: string | null;
  receivedBy: Staff | null;
  notes: string | null;
  timeline: TimelineStep[];
  photos: Photo[];
  qc: QcResult | null;
  payment: Payment | null;
  activeDisputeId: string | null;
}

export interface DisputeMessage {
  id: string;
  senderType: 'FARMER' | 'COOPERATIVE' | 'QC_OFFICER';
  senderName: string | null;
  message: string;
  createdAt: string;
}

export interface Dispute {
  id: string;
  number: string;
  farmerId: string;
  submissionId: string;
  reason: string;
  note: string;
  status: DisputeStatus;
  createdAt: string;
  resolvedAt: string | null;
  resolutionNote: string | null;
  managerDecision: string | null;
  reviewedBy: Staff | null;
  evidence: Photo[];
  timeline: { status: string; label: string; timestamp: string }[];
  messages: DisputeMessage[];
}

export interface AppNotification {
  id: string;
  farmerId: string;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
  relatedEntityType: string | null;
  relatedEntityId: string | null;
}

export interface Activity {
  id: string;
  farmerId: string;
  type: string;
  title: string;
  message: string;
  timestamp: string;
  relatedEntityType: string | null;
  relatedEntityId: string | null;
}

export interface StoredFile {
  id: string;
  farmerId: string;
  fileName: string;
  contentType: string;
  size: number;
  purpose: string;
  /** Name of the file inside the upload directory (also the last segment of its URL). */
  storedName: string;
  url: string;
  createdAt: string;
}

export interface State {
  farmers: Farmer[];
  submissions: Submission[];
  disputes: Dispute[];
  notifications: AppNotification[];
  activities: Activity[];
  files: StoredFile[];
  /** Running numbers for new disputes ("KBR-…") and other records created at run time. */
  counters: { dispute: number; record: number };
}
