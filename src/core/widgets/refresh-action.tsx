/** On a phone the pull gesture renews a screen: no app bar action. */
export function RefreshAction(_props: { onRefresh: () => Promise<unknown> }) {
  return null;
}
