/** Build flavours. */
export enum EnvFlavor {
  dev = 'dev',
  prod = 'prod',
}

/**
 * The flavour of this bundle: `dev` only in a development bundle. Metro sets
 * `__DEV__` from the bundle mode, so every release bundle (preview and
 * production builds, the web export) is `prod`, whatever the environment of
 * the build said. Outside Metro (node tests) there is no `__DEV__`: `prod`.
 */
export function flavorOfBundle(isDevBundle: boolean = typeof __DEV__ !== 'undefined' && __DEV__): EnvFlavor {
  return isDevBundle ? EnvFlavor.dev : EnvFlavor.prod;
}

let _flavor: EnvFlavor = flavorOfBundle();

/** Process-wide environment, set once at start-up and read-only afterwards. */
export const Env = {
  get flavor(): EnvFlavor {
    return _flavor;
  },
  setFlavor(flavor: EnvFlavor): void {
    _flavor = flavor;
  },
  get isProd(): boolean {
    return _flavor === EnvFlavor.prod;
  },
  /** Decides whether the network logger joins the HTTP client's hook chain. */
  get enableNetworkLogging(): boolean {
    return !this.isProd;
  },
};
