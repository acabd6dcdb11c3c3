import { useSingleFlight } from '@/core/state/single-flight';
import { AppBarAction } from '@/core/widgets/app-bar';

/**
 * A browser has no pull gesture: this action renews the screen the same way,
 * once at a time, while the screen keeps showing what it shows.
 */
export function RefreshAction({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  // A failed renewal shows in the screen's own state; here it only ends the busy look.
  const { run, running } = useSingleFlight(() => onRefresh().catch(() => undefined));
  return <AppBarAction icon="refresh" label="Muat ulang" onPress={() => void run()} disabled={running} />;
}
