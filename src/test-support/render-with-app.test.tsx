import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native-paper';
import { screen } from '@testing-library/react-native';

import { useAppContainer } from '@/frame/app-container-context';
import { memberKeys } from '@/core/state/member-keys';

import { renderWithApp } from './render-with-app';

function Probe() {
  const container = useAppContainer();
  const { data } = useQuery({ queryKey: [...memberKeys.all, 'probe'], queryFn: async () => 'dimuat' });
  return <Text>{`${container.devices.platformName}:${data ?? '…'}`}</Text>;
}

// What sign-out empties is in the frame's sign-out table.
it("gives screens the container and the container's query cache", async () => {
  const { container } = renderWithApp(<Probe />);
  expect(await screen.findByText('device:dimuat')).toBeTruthy();
  expect(container.queryClient.getQueryData([...memberKeys.all, 'probe'])).toBe('dimuat');
});
