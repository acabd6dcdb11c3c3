import { Platform } from 'react-native';

// Every other Android test leans on these: were the preset to change, they would pass as another platform.
it('runs as Android, resolving the Android files rather than their web twins', () => {
  expect(Platform.OS).toBe('android');
  expect(require.resolve('./capture-png')).toMatch(/[/\\]capture-png\.ts$/);
  expect(require.resolve('./share-sheet')).toMatch(/[/\\]share-sheet\.ts$/);
});
