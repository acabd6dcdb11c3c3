import { currentIndex, onTap } from './tab-shell';

jest.mock('expo-router', () => ({ Tabs: () => null, usePathname: () => '/', useRouter: () => ({}) }));

describe('currentIndex', () => {
  it.each([
    ['/home', 0],
    ['/submissions', 1],
    // Any location below a tab's path still highlights that tab.
    ['/submissions/abc', 1],
    ['/quality-history', 2],
    ['/profile', 3],
    ['/profile/extra', 3],
    ['/notifications', 0],
    ['/', 0],
  ])('%s highlights tab %i', (location, index) => {
    expect(currentIndex(location)).toBe(index);
  });
});

describe('onTap', () => {
  it.each([
    [0, '/home'],
    [1, '/submissions'],
    [2, '/quality-history'],
    [3, '/profile'],
  ])('tab %i goes to %s', (index, path) => {
    const router = { navigate: jest.fn() };
    onTap(router, index);
    expect(router.navigate).toHaveBeenCalledWith(path);
  });

  it.each([-1, 4])('index %i does nothing', (index) => {
    const router = { navigate: jest.fn() };
    onTap(router, index);
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
