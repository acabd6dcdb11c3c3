import { Linking } from 'react-native';

import { createLinkOpener } from './link-opener';

const openURL = jest.spyOn(Linking, 'openURL');

afterEach(() => openURL.mockReset());

describe('createLinkOpener (Android)', () => {
  it('hands the link to the platform unchanged and reports it taken', async () => {
    openURL.mockResolvedValue(true);
    await expect(createLinkOpener().open('tel:0341%20438211')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['tel:0341%20438211']]);
  });

  it('reports "no app" when no activity handles the intent', async () => {
    openURL.mockRejectedValue(
      new Error("Could not open URL 'geo:0,0?q=x': No Activity found to handle Intent { act=VIEW }"),
    );
    await expect(createLinkOpener().open('geo:0,0?q=x')).resolves.toBe(false);
  });

  it('passes any other failure on', async () => {
    const failure = new Error('Could not open URL: Permission Denial');
    openURL.mockRejectedValue(failure);
    await expect(createLinkOpener().open('mailto:a@b.id')).rejects.toBe(failure);
  });
});
