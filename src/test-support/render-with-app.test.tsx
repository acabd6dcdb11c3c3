import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { useAppContainer } from '@/frame/app-container-context';
import { memberKeys } from '@/core/state/member-keys';

import { renderWithApp } from './render-with-app';
import { AppText } from '@/core/widgets/app-text';

function Probe() {
  const container = useAppContainer();
  const { data } = useQuery({ queryKey: [...memberKeys.all, 'probe'], queryFn: async () => 'dimuat' });
  return <AppText>{`${container.devices.platformName}:${data ?? '…'}`}</AppText>;
}

// What sign-out empties is in the frame's sign-out table.
it("gives screens the container and the container's query cache", async () => {
  const { container } = renderWithApp(<Probe />);
  expect(await screen.findByText('device:dimuat')).toBeTruthy();
  expect(container.queryClient.getQueryData([...memberKeys.all, 'probe'])).toBe('dimuat');
});
