import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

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

/** Lists that are pulled past an end glow in the cooperative's green (Android's edge effect). */
const withGreenEdgeGlow: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styled) => {
    styled.modResults = AndroidConfig.Styles.assignStylesValue(styled.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:colorEdgeEffect',
      value: '#1F6B3A',
    });
    return styled;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = _variant();
  return withGreenEdgeGlow({
    ...config,
    name: variant === 'production' ? 'Lumbaraku' : `Lumbaraku (${variant})`,
    slug: config.slug ?? 'lumbaraku',
    plugins: [
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic: variant === 'development' } }],
    ],
  });
};
