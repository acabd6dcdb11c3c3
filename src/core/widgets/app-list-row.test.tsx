import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { breakableAddress } from '@/core/utils/breakable-address';
import { AppListRow } from '@/core/widgets/app-list-row';

const lines = (...texts: string[]) => ({ nativeEvent: { lines: texts.map((text) => ({ text })) } });
const fontSize = (text: string): unknown => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

const EMAIL = breakableAddress('layanan@lumbaratani.example');

// The phone tells only once drawn: the row's text shrinks a step while a word broke between its
// letters, and keeps its size where the lines end between words or after an address's "@" and dots.
describe.each<[string, () => ReactElement, string, number, readonly string[]]>([
  [
    'a menu row',
    () => <AppListRow icon="privacy_tip_outlined" title="Kebijakan Data" onPress={() => undefined} />,
    'Kebijakan Data',
    16,
    ['Kebijakan ', 'Data'],
  ],
  [
    'a contact row',
    () => <AppListRow icon="email" caption="Email" title={EMAIL} trailing="send" onPress={() => undefined} />,
    EMAIL,
    14,
    ['layanan@\u200b', 'lumbaratani.\u200b', 'example'],
  ],
])('%s with large text', (_, row, title, size, wholeWords) => {
  it('keeps its size while its words stay whole', () => {
    render(row());
    fireEvent(screen.getByText(title), 'textLayout', lines(...wholeWords));
    expect(fontSize(title)).toBe(size);
  });

  it('is drawn smaller when a word broke between its letters', () => {
    render(row());
    fireEvent(screen.getByText(title), 'textLayout', lines(title.slice(0, 5), title.slice(5)));
    expect(fontSize(title)).toBeLessThan(size);
  });
});
