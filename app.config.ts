import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build variants (set by the eas.json profiles through APP_VARIANT):
 * development talks to a local demo service over plain HTTP, so only that
 * variant allows cleartext traffic; preview and production speak HTTPS only.
 */
type Variant = 'development' | 'preview' | 'production';

function _variant(): Variant {
  const value = process.env.APP_VARIANT;
  return value === 'development' || value === 'preview' ? value : 'production';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = _variant();
  return {
    ...config,
    name: variant === 'production' ? 'Lumbaraku' : `Lumbaraku (${variant})`,
    slug: config.slug ?? 'lumbaraku',
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: variant === 'development' } }],
    ],
  };
};
