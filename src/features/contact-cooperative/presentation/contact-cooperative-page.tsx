import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/core/state/use-is-mounted';
import { AppColors, AppFonts, AppStyles } from '@/core/theme/theme';
import { AppRadius, AppSpace } from '@/core/theme/tokens';
import { breakableAddress } from '@/core/utils/breakable-address';
import { unbrokenCode } from '@/core/utils/unbroken-code';
import { AppCard } from '@/core/widgets/app-card';
import { AppListRow } from '@/core/widgets/app-list-row';
import { AppScrollBody } from '@/core/widgets/app-scroll-body';
import { AppScreen } from '@/core/widgets/app-screen-frame';
import { AppIcon, type AppIconName } from '@/core/widgets/icons';
import { QueryBody } from '@/core/widgets/query-body';
import { useSnackBar } from '@/core/widgets/snack-bar';
import { useCooperativeInfo } from '@/features/contact-cooperative/data/cooperative-providers';
import { emailLink, mapLink, phoneLink } from '@/features/contact-cooperative/domain/contact-links';
import { CooperativeInfo } from '@/features/contact-cooperative/domain/cooperative-info';
import { useService } from '@/core/state/service-registry';
import { deviceServicesKey } from '@/core/platform/device-services';
import { AppText } from '@/core/widgets/app-text';

const _HINT =
  'Untuk perselisihan hasil QC, gunakan menu Ajukan Keberatan di halaman detail setoran agar tercatat resmi dan bisa dipantau.';

export interface Contact {
  readonly label: string;
  readonly value: string;
  /** The value as drawn: a phone number is kept whole on one line. */
  readonly shown: string;
  readonly leading: AppIconName;
  readonly trailing: AppIconName;
  /** Built on tap, so a link that cannot be built fails like an app that cannot open it. */
  readonly link: () => string;
}

/** The contact rows, in order; a row shows only when its value is more than white space. */
export function contacts(info: CooperativeInfo): readonly Contact[] {
  const rows: Contact[] = [];
  const { phone, email } = info;
  if (phone !== undefined && phone.trim() !== '') {
    rows.push({
      label: 'Telepon',
      value: phone,
      shown: unbrokenCode(phone),
      leading: 'phone',
      trailing: 'call',
      link: () => phoneLink(phone),
    });
  }
  if (email !== undefined && email.trim() !== '') {
    rows.push({
      label: 'Email',
      value: email,
      shown: breakableAddress(email),
      leading: 'email',
      trailing: 'send',
      link: () => emailLink(email),
    });
  }
  const address = CooperativeInfo.fullAddress(info);
  if (address !== '') {
    rows.push({
      label: 'Alamat',
      value: address,
      shown: address,
      leading: 'location_on',
      trailing: 'map',
      link: () => mapLink(info),
    });
  }
  return rows;
}

/** The member's cooperative: who it is, and its phone, e-mail and address handed to the device's apps. */
export function ContactCooperativePage() {
  const info = useCooperativeInfo();
  const open = useOpenLink();
  return (
    <AppScreen title="Hubungi Koperasi">
      <QueryBody query={info}>
        {(cooperative) => (
          <AppScrollBody contentStyle={styles.content} testID="contact-cooperative">
            <IdentityCard info={cooperative} />
            <ContactCard rows={contacts(cooperative)} onOpen={open} />
            <HintCard />
          </AppScrollBody>
        )}
      </QueryBody>
    </AppScreen>
  );
}

/** Hands a link to the app that takes it; says so when none does or the platform fails. */
function useOpenLink(): (link: () => string) => void {
  const devices = useService(deviceServicesKey);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  return (link) => {
    const open = async () => {
      try {
        const taken = await devices.linkOpener.open(link());
        if (!taken && isMounted()) snackBar.show('Tidak ada aplikasi yang bisa membuka kontak ini.');
      } catch {
        if (isMounted()) snackBar.show('Gagal membuka aplikasi.');
      }
    };
    void open();
  };
}

function IdentityCard({ info }: { info: CooperativeInfo }) {
  // The line may wrap between its words, never inside the code or the registration number.
  const code = `Kode: ${unbrokenCode(info.code)}`;
  const line =
    info.legalNumber === undefined ? code : `${code} • Badan hukum: ${unbrokenCode(info.legalNumber)}`;
  return (
    <AppCard>
      <View style={styles.identityRow}>
        <View style={styles.storeBox}>
          <AppIcon name="store" size={26} color={AppColors.primary} />
        </View>
        <View style={styles.identityText}>
          <AppText variant="titleMedium" style={styles.name}>
            {info.name}
          </AppText>
          <AppText variant="bodySmall" style={styles.grey}>
            {line}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/** The contact rows with a thin line between two; empty when the cooperative gave none. */
function ContactCard({ rows, onOpen }: { rows: readonly Contact[]; onOpen: (link: () => string) => void }) {
  return (
    <AppCard padding={0} testID="contact-card">
      {rows.map((contact, index) => (
        <Fragment key={contact.label}>
          {index > 0 ? <View style={styles.divider} testID="contact-divider" /> : null}
          <ContactTile contact={contact} onPress={() => onOpen(contact.link)} />
        </Fragment>
      ))}
    </AppCard>
  );
}

function HintCard() {
  return (
    <AppCard color={AppColors.paleGreen}>
      <View style={styles.hintRow}>
        <AppIcon name="info_outline" size={22} color={AppColors.darkGreen} />
        <AppText variant="bodyMedium" style={styles.hintText}>
          {_HINT}
        </AppText>
      </View>
    </AppCard>
  );
}

function ContactTile({ contact, onPress }: { contact: Contact; onPress: () => void }) {
  return (
    <AppListRow
      icon={contact.leading}
      caption={contact.label}
      title={contact.shown}
      trailing={contact.trailing}
      // The visible texts, in reading order, so the spoken name matches what is seen.
      aria-label={`${contact.label} ${contact.value}`}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: AppSpace.lg, paddingBottom: AppSpace.xxxl },
  // On a narrow screen (or with large text) the texts go under the symbol and take the whole width.
  identityRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: AppSpace.ml },
  storeBox: {
    width: 52,
    height: 52,
    borderRadius: AppRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleGreen,
  },
  identityText: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: AppSpace.xxs },
  name: { ...AppFonts.style(800), color: AppColors.text },
  grey: { color: AppColors.textSecondary },
  divider: { ...AppStyles.divider, marginVertical: 0 },
  hintRow: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  hintText: { flex: 1, color: AppColors.text },
});
