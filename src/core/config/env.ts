/** Build flavours. This build only ever runs as `dev`. */
export enum EnvFlavor {
  dev = 'dev',
  prod = 'prod',
}

let _flavor: EnvFlavor = EnvFlavor.dev;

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
