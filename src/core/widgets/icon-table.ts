/**
 * The one table from the Material icon names the app uses (their published
 * names, e.g. `pending_actions`, `flag_outlined`) to a glyph of the Material
 * Icons (MI) or Material Community Icons (MCI) font. MI has the filled set and
 * few outlined glyphs, so most "_outlined" names take the closest MCI glyph.
 * Typed against both fonts' full glyph names, so a misspelt glyph fails
 * type-checking; `npm run fonts` cuts both fonts down to the glyphs named here.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MiGlyph = ComponentProps<typeof MaterialIcons>['name'];
type MciGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconGlyph =
  { readonly set: 'MI'; readonly glyph: MiGlyph } | { readonly set: 'MCI'; readonly glyph: MciGlyph };

export const ICON_GLYPHS = {
  pending_actions: { set: 'MI', glyph: 'pending-actions' },
  science: { set: 'MI', glyph: 'science' },
  verified: { set: 'MI', glyph: 'verified' },
  payments_outlined: { set: 'MCI', glyph: 'cash-multiple' },
  check_circle: { set: 'MI', glyph: 'check-circle' },
  flag: { set: 'MI', glyph: 'flag' },
  flag_outlined: { set: 'MI', glyph: 'outlined-flag' },
  cancel: { set: 'MI', glyph: 'cancel' },
  info_outline: { set: 'MI', glyph: 'info-outline' },
  hourglass_bottom: { set: 'MI', glyph: 'hourglass-bottom' },
  sync: { set: 'MI', glyph: 'sync' },
  pause_circle_outline: { set: 'MI', glyph: 'pause-circle-outline' },
  replay: { set: 'MI', glyph: 'replay' },
  block: { set: 'MI', glyph: 'block' },
  check_circle_outline: { set: 'MI', glyph: 'check-circle-outline' },
  inventory_2_outlined: { set: 'MCI', glyph: 'archive-outline' },
  inventory_2: { set: 'MI', glyph: 'inventory-2' },
  scale_outlined: { set: 'MCI', glyph: 'scale-bathroom' },
  schedule: { set: 'MI', glyph: 'schedule' },
  event: { set: 'MI', glyph: 'event' },
  balance: { set: 'MI', glyph: 'balance' },
  verified_outlined: { set: 'MCI', glyph: 'check-decagram-outline' },
  remove_circle_outline: { set: 'MI', glyph: 'remove-circle-outline' },
  person_outline: { set: 'MI', glyph: 'person-outline' },
  sticky_note_2_outlined: { set: 'MCI', glyph: 'note-text-outline' },
  assignment_turned_in_outlined: { set: 'MCI', glyph: 'clipboard-check-outline' },
  notes: { set: 'MI', glyph: 'notes' },
  fact_check_outlined: { set: 'MCI', glyph: 'text-box-check-outline' },
  tips_and_updates_outlined: { set: 'MI', glyph: 'lightbulb-outline' },
  notifications_outlined: { set: 'MI', glyph: 'notifications-none' },
  notifications_none: { set: 'MI', glyph: 'notifications-none' },
  qr_code_2: { set: 'MI', glyph: 'qr-code-2' },
  inbox: { set: 'MI', glyph: 'inbox' },
  campaign_outlined: { set: 'MCI', glyph: 'bullhorn-outline' },
  badge_outlined: { set: 'MCI', glyph: 'badge-account-horizontal-outline' },
  phone_outlined: { set: 'MCI', glyph: 'phone-outline' },
  credit_card_outlined: { set: 'MCI', glyph: 'credit-card-outline' },
  location_on_outlined: { set: 'MCI', glyph: 'map-marker-outline' },
  grass_outlined: { set: 'MCI', glyph: 'grass' },
  eco_outlined: { set: 'MCI', glyph: 'sprout-outline' },
  help_outline: { set: 'MI', glyph: 'help-outline' },
  support_agent: { set: 'MI', glyph: 'support-agent' },
  lock_reset: { set: 'MI', glyph: 'lock-reset' },
  privacy_tip_outlined: { set: 'MCI', glyph: 'shield-alert-outline' },
  insights_outlined: { set: 'MCI', glyph: 'chart-timeline-variant-shimmer' },
  grade_outlined: { set: 'MI', glyph: 'star-outline' },
  savings_outlined: { set: 'MCI', glyph: 'piggy-bank-outline' },
  attach_money: { set: 'MI', glyph: 'attach-money' },
  bar_chart: { set: 'MI', glyph: 'bar-chart' },
  cloud_off: { set: 'MI', glyph: 'cloud-off' },
  share: { set: 'MI', glyph: 'share' },
  download: { set: 'MI', glyph: 'download' },
  logout: { set: 'MI', glyph: 'logout' },
  login: { set: 'MI', glyph: 'login' },
  lock: { set: 'MI', glyph: 'lock' },
  person: { set: 'MI', glyph: 'person' },
  visibility: { set: 'MI', glyph: 'visibility' },
  visibility_off: { set: 'MI', glyph: 'visibility-off' },
  send: { set: 'MI', glyph: 'send' },
  photo_camera: { set: 'MI', glyph: 'photo-camera' },
  image: { set: 'MI', glyph: 'image' },
  close: { set: 'MI', glyph: 'close' },
  broken_image: { set: 'MI', glyph: 'broken-image' },
  store: { set: 'MI', glyph: 'store' },
  call: { set: 'MI', glyph: 'call' },
  phone: { set: 'MI', glyph: 'phone' },
  email: { set: 'MI', glyph: 'email' },
  map: { set: 'MI', glyph: 'map' },
  mail: { set: 'MI', glyph: 'mail' },
  location_on: { set: 'MI', glyph: 'location-on' },
  home: { set: 'MI', glyph: 'home' },
  home_outlined: { set: 'MCI', glyph: 'home-outline' },
  insights: { set: 'MI', glyph: 'insights' },
  chart: { set: 'MI', glyph: 'bar-chart' },
  person_filled: { set: 'MI', glyph: 'person' },
  person_outlined: { set: 'MI', glyph: 'person-outline' },
  chevron_right: { set: 'MI', glyph: 'chevron-right' },
  arrow_back: { set: 'MI', glyph: 'arrow-back' },
  error_outline: { set: 'MI', glyph: 'error-outline' },
  refresh: { set: 'MI', glyph: 'refresh' },
  delete_outline: { set: 'MI', glyph: 'delete-outline' },
  phone_android: { set: 'MI', glyph: 'phone-android' },
  camera_alt_outlined: { set: 'MCI', glyph: 'camera-outline' },
  notifications_off_outlined: { set: 'MCI', glyph: 'bell-off-outline' },
  lock_outline: { set: 'MI', glyph: 'lock-outline' },
  check: { set: 'MI', glyph: 'check' },
  arrow_drop_down: { set: 'MI', glyph: 'arrow-drop-down' },
} as const satisfies Record<string, IconGlyph>;

/** A Material icon name the app knows. */
export type AppIconName = keyof typeof ICON_GLYPHS;
